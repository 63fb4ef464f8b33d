/*
 * Checks the band plan store's defaults and that its choices survive a restart, using an in-memory
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useBandPlanStore } from './bandPlanStore.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'

describe('useBandPlanStore', () => {
  // Both are replaced: a kept storage would carry saved choices into the next case, and a kept
  // pinia would hand back the same store.
  beforeEach(() => {
    globalThis.localStorage = createMemoryStorage()
    setActivePinia(createPinia())
  })

  it('starts with every class and every band, writing nothing', () => {
    const store = useBandPlanStore()
    expect(store.selectedClasses).toEqual(['extra', 'general', 'technician'])
    expect(store.visibleBands).toEqual([])
    expect(localStorage.length).toBe(0)
  })

  it('keeps an empty class list and the bands across a restart', () => {
    const store = useBandPlanStore()
    store.setSelectedClasses([])
    store.setVisibleBands(['40m', '20m'])
    expect(localStorage.getItem('tarvo/bandPlan/selectedClasses')).toBe('[]')
    expect(localStorage.getItem('tarvo/bandPlan/visibleBands')).toBe('["40m","20m"]')
    // A new pinia with the same storage stands for a restart, so the second store can get its
    // values only from what was saved.
    setActivePinia(createPinia())
    const again = useBandPlanStore()
    expect(again.selectedClasses).toEqual([])
    expect(again.visibleBands).toEqual(['40m', '20m'])
  })
})
