/*
 * Makes the SOTA toolbar's controls by wrapping shared components through boundKind, so that a
 * view can place them without naming the kind each time. The fixed inputs are spread after
 * whatever the view passes, so a view cannot override them, while its other attributes, listeners
 * and slots go through unchanged.
 */
import { boundKind } from '../shared/boundKind.ts'
import ScanSpotsButton from '../shared/ScanSpotsButton.vue'
import SortSpotsButton from '../shared/SortSpotsButton.vue'
import SpotsFilterTrigger from '../shared/SpotsFilterTrigger.vue'
import SpotsLicenseClassFilter from '../shared/SpotsLicenseClassFilter.vue'
import SpotsLocationFilter from '../shared/SpotsLocationFilter.vue'
import SpotsValuesFilter from '../shared/SpotsValuesFilter.vue'

// The SOTA toolbar's controls: the shared ones with the SOTA store and texts bound.
export const SotaSpotsBandFilter = boundKind('SotaSpotsBandFilter', SpotsValuesFilter, { kind: 'sota', field: 'band' })
export const SotaSpotsModeFilter = boundKind('SotaSpotsModeFilter', SpotsValuesFilter, { kind: 'sota', field: 'mode' })
/**
 * One shared component serves three filters: field alone decides whether it works on band, mode or
 * association.
 */
export const SotaSpotsAssociationFilter = boundKind('SotaSpotsAssociationFilter', SpotsValuesFilter, { kind: 'sota', field: 'association' })
export const SotaSpotsLicenseClassFilter = boundKind('SotaSpotsLicenseClassFilter', SpotsLicenseClassFilter, { kind: 'sota' })
export const SotaSpotsLocationFilter = boundKind('SotaSpotsLocationFilter', SpotsLocationFilter, { kind: 'sota', placeholder: 'DM,W7W,!G...' })
export const SortSotaSpotsButton = boundKind('SortSotaSpotsButton', SortSpotsButton, { kind: 'sota' })
export const SotaSpotsFilterTrigger = boundKind('SotaSpotsFilterTrigger', SpotsFilterTrigger, { testidPrefix: 'sota-spots-toolbar' })
/**
 * Nothing is fixed here, so all inputs come from the toolbar.
 */
export const ScanSotaSpotsButton = boundKind('ScanSotaSpotsButton', ScanSpotsButton, {})
