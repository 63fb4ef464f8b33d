import { computed, type Ref } from 'vue'
import { formatMhz } from '../../core/vocab/frequency.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import type { SpotBase } from '../services/spotRecords.ts'
import { isTunedTo, spotLocalTime, spotRelativeTime } from '../services/spotTimes.ts'

/** What every view of one spot derives: tuned state, texts and the bearing's end points. */
export function useSpotView(spot: Ref<SpotBase>) {
  // Read straight from the store: a list draws hundreds of views, and each helper instance costs its own computeds.
  const rigStore = useRigControlStore()
  const rig = {
    isRigControlCapable: computed(() => getPlatform().isDesktop),
    isRigControlAvailable: computed(() => getPlatform().isDesktop && rigStore.connected),
    frequency: computed(() => rigStore.frequency),
  }
  const logger = useLoggerStore()
  const tuned = computed(() => isTunedTo(spot.value.frequencyInKhz, rigStore.frequency))
  const homeGrid = computed(() => String(logger.currentQso?.myGridsquare ?? '').trim())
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
  }
}
