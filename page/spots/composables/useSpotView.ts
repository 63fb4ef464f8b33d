/*
 * Derives what is displayed for one spot from the spot ref, the rig's frequency and the logger's
 * current QSO. The values are computed, so they follow when the ref receives another spot or the
 * radio is retuned. The bearing is offered once both its ends are known.
 */
import { computed, type Ref } from 'vue'
import { formatMhz } from '../../core/vocab/frequency.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { useRigControl } from '../../station/composables/useRigControl.ts'
import type { SpotBase } from '../services/spotRecords.ts'
import { isTunedTo, spotLocalTime, spotRelativeTime } from '../services/spotTimes.ts'

/** What every view of one spot derives: tuned state, texts and the bearing's end points. */
export function useSpotView(spot: Ref<SpotBase>) {
  const rig = useRigControl()
  const logger = useLoggerStore()
  const tuned = computed(() => isTunedTo(spot.value.frequencyInKhz, rig.frequency.value))
  // No current QSO, no grid or a blank grid all become '', the one value `showBearing` tests for.
  const homeGrid = computed(() => String(logger.currentQso?.myGridsquare ?? '').trim())
  // Both coordinates or null, never half a pair. Testing the type rather than truthiness keeps 0,
  // a valid latitude or longitude, while NaN and numeric text are refused.
  const awayCoords = computed(() => {
    const { latitude, longitude } = spot.value
    return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude) ? { latitude, longitude } : null
  })
  return {
    rig,
    tuned,
    homeGrid,
    awayCoords,
    showBearing: computed(() => homeGrid.value !== '' && awayCoords.value !== null),
    mhz: computed(() => formatMhz(spot.value.frequencyInMhz)),
    localTime: computed(() => spotLocalTime(spot.value.spotTime)),
    relativeTime: computed(() => spotRelativeTime(spot.value.spotTime)),
    comments: computed(() => spot.value.comments || '-'),
    /** The header's colour: logged, else tuned, else plain. */
    headerClass: computed(() => (spot.value.isLogged ? 'bg-[#047857]' : tuned.value ? 'bg-[#60a5fa]' : 'bg-[#334155] dark:bg-[#64748b]')),
  }
}
