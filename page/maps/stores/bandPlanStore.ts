/*
 * Holds the licence classes and bands picked in the band plan dialog as two stored preferences,
 * replaced as whole lists through the setters.
 */
import { defineStore } from 'pinia'
import { usePreference } from '../../core/settings/preferences.ts'
import type { LicenseClass } from '../bandPlan/usBandPlan.ts'
import { LICENSE_CLASS_ORDER } from '../bandPlan/licenseClasses.ts'

export interface BandPlanState {
  selectedClasses: LicenseClass[]
  visibleBands: string[]
}

/** The band plan dialog's class and band choices, kept across runs. */
export const useBandPlanStore = defineStore('bandPlan', () => {
  // The default is a copy, so changing the selection can't alter the shared class order.
  const selectedClasses = usePreference<LicenseClass[]>('bandPlan', 'selectedClasses', [...LICENSE_CLASS_ORDER])
  // Empty means every band.
  const visibleBands = usePreference<string[]>('bandPlan', 'visibleBands', [])

  function setSelectedClasses(classes: LicenseClass[]): void {
    // Copying keeps later changes to the caller's array out of the store.
    selectedClasses.value = [...classes]
  }
  function setVisibleBands(bands: string[]): void {
    visibleBands.value = [...bands]
  }

  return { selectedClasses, visibleBands, setSelectedClasses, setVisibleBands }
})
