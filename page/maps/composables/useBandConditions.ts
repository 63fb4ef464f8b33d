/*
 * Loads band ratings and exposes the list, a loading flag, an error text and a notice as refs. A
 * call to fetchConditions first clears the old messages and checks the connection, then asks the
 * source whether it is configured, and only then sends the request. After each wait it compares
 * its own number with the latest one and leaves the refs alone if a newer call has begun.
 */
import { ref } from 'vue'
import { useOnline } from '@vueuse/core'
import { readBandConditions, type BandCondition, type SolarConditionsSource } from '../services/solarConditions.ts'

export const OFFLINE_MESSAGE = "You're offline. Band conditions are unavailable."
export const UNAVAILABLE_MESSAGE = 'Band conditions are currently unavailable.'
export const NO_SERVICE_MESSAGE = 'No band conditions service is set.'

/** The band conditions of one dialog: one request per call, whose late outcome never overwrites a newer call's. */
export function useBandConditions(source: SolarConditionsSource) {
  const conditions = ref<BandCondition[]>([])
  const loading = ref(false)
  const error = ref<string | null>(null)
  const notice = ref<string | null>(null)
  const online = useOnline()
  let latest = 0

  async function fetchConditions(): Promise<void> {
    const call = ++latest
    error.value = null
    notice.value = null
    if (!online.value) {
      conditions.value = []
      error.value = OFFLINE_MESSAGE
      return
    }
    loading.value = true
    // The previous opening's table must not show while this one loads.
    conditions.value = []
    try {
      if (!(await source.isConfigured())) {
        if (call !== latest) return
        conditions.value = []
        error.value = UNAVAILABLE_MESSAGE
        notice.value = NO_SERVICE_MESSAGE
        return
      }
      const reply = await source.fetchSolarConditions()
      if (call !== latest) return
      conditions.value = readBandConditions(reply)
    } catch (failure) {
      console.error('Failed to fetch band conditions:', failure)
      if (call !== latest) return
      conditions.value = []
      // The connection is read again here, since it may have dropped while the request was under
      // way.
      error.value = online.value ? UNAVAILABLE_MESSAGE : OFFLINE_MESSAGE
    } finally {
      // This also runs after the early returns above, so without the check an outdated call would
      // end the loading state of the newer one.
      if (call === latest) loading.value = false
    }
  }

  return { conditions, loading, error, notice, fetchConditions }
}
