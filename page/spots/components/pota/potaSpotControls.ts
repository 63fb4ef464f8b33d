/*
 * Builds the controls of the POTA spots toolbar by giving shared spot components a name and a
 * fixed set of props through `boundKind`. The status, band and mode filters are one component told
 * apart by `field`. Sharing the components means that a change in one of them also reaches other
 * users of it.
 */
import { boundKind } from '../shared/boundKind.ts'
import ScanSpotsButton from '../shared/ScanSpotsButton.vue'
import SortSpotsButton from '../shared/SortSpotsButton.vue'
import SpotsFilterTrigger from '../shared/SpotsFilterTrigger.vue'
import SpotsLicenseClassFilter from '../shared/SpotsLicenseClassFilter.vue'
import SpotsLocationFilter from '../shared/SpotsLocationFilter.vue'
import SpotsValuesFilter from '../shared/SpotsValuesFilter.vue'

// The POTA toolbar's controls: the shared ones with the POTA store and texts bound.
export const PotaSpotsStatusFilter = boundKind('PotaSpotsStatusFilter', SpotsValuesFilter, { kind: 'pota', field: 'status' })
export const PotaSpotsBandFilter = boundKind('PotaSpotsBandFilter', SpotsValuesFilter, { kind: 'pota', field: 'band' })
export const PotaSpotsModeFilter = boundKind('PotaSpotsModeFilter', SpotsValuesFilter, { kind: 'pota', field: 'mode' })
export const PotaSpotsLicenseClassFilter = boundKind('PotaSpotsLicenseClassFilter', SpotsLicenseClassFilter, { kind: 'pota' })
export const PotaSpotsLocationFilter = boundKind('PotaSpotsLocationFilter', SpotsLocationFilter, {
  kind: 'pota',
  placeholder: 'US,US-M,!US...',
  testid: 'pota-spots-filter__location',
})
export const SortPotaSpotsButton = boundKind('SortPotaSpotsButton', SortSpotsButton, { kind: 'pota' })
/**
 * Takes a prefix for its test ids and no `kind`, unlike the filters above.
 */
export const PotaSpotsFilterTrigger = boundKind('PotaSpotsFilterTrigger', SpotsFilterTrigger, { testidPrefix: 'pota-spots-toolbar' })
/**
 * Nothing is bound here; the shared button just gets a name of its own.
 */
export const ScanPotaSpotsButton = boundKind('ScanPotaSpotsButton', ScanSpotsButton, {})
