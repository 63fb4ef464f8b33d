/*
 * Asks the browser for the current position and turns its callback answer into a promise that
 * resolves to coordinates or to null. A failure does not reject: its text goes into `error`, so a
 * caller checks for null or watches that ref. Each call of the composable makes its own refs.
 */
import { ref } from 'vue'
import { locationLogger } from '../../core/log/loggers.ts'

export interface GeoCoordinates {
  latitude: number
  longitude: number
}

export interface GeolocationOptions {
  timeout?: number
  enableHighAccuracy?: boolean
}

const DEFAULT_OPTIONS: Required<GeolocationOptions> = { timeout: 10_000, enableHighAccuracy: true }

/** A location state of the caller's own over the page's location service. */
export function useAppGeolocation() {
  const coords = ref<GeoCoordinates | null>(null)
  const error = ref<string | null>(null)
  const isSupported = typeof navigator !== 'undefined' && 'geolocation' in navigator

  async function getCoordinates(options: GeolocationOptions = {}): Promise<GeoCoordinates | null> {
    // Only the error is cleared here: after a failed request `coords` still holds the last
    // position found.
    error.value = null
    if (!isSupported) {
      error.value = 'Geolocation is not supported on this platform.'
      locationLogger(error.value)
      return null
    }
    try {
      // The caller's options lie over the defaults, so giving only a timeout of 5000 keeps high
      // accuracy on.
      const position = await new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, { ...DEFAULT_OPTIONS, ...options }),
      )
      coords.value = { latitude: position.coords.latitude, longitude: position.coords.longitude }
      locationLogger('Valid coordinates set:', coords.value)
      return coords.value
    } catch (failure) {
      // The browser's geolocation error is not an Error instance, so its message is found by
      // shape; an empty one falls back to the fixed text below.
      const message = failure && typeof (failure as { message?: unknown }).message === 'string' ? (failure as { message: string }).message : ''
      error.value = message || 'Unable to retrieve geolocation.'
      locationLogger('Geolocation error:', error.value)
      return null
    }
  }

  return { coords, error, isSupported, getCoordinates }
}
