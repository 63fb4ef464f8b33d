import { useDebounceFn } from '@vueuse/core'
import { useToastSystem, type ToastPosition } from '../../frame/notifications/useToastSystem.ts'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import type { ParkRecord } from '../../lookup/types/LookupResponse.ts'

type QsoLike = Record<string, unknown>

export const PARK_LOOKUP_DELAY_MS = 1000

/** The region of a single "XX-YY" location; "" for several locations or none. */
function regionOf(location: string | undefined): string {
  if (!location || location.includes(',')) return ''
  const hyphen = location.indexOf('-')
  return hyphen < 0 ? '' : location.slice(hyphen + 1)
}

/** Writes a park's location into a QSO: its state and grid, with city and county emptied. */
export function updateQsoFromParkLookupResponse<Q extends QsoLike>(qso: Q, park: ParkRecord): Q {
  return Object.assign(qso, { qth: '', state: regionOf(park.location), gridsquare: park.grid ?? '', cnty: '' })
}

/** The edit screen's park lookup: the whole reference text, a second after the last change. */
export function useParkLookup() {
  const toasts = useToastSystem()

  async function run(qso: QsoLike, showToast: boolean, fill: (park: ParkRecord) => unknown, position?: ToastPosition): Promise<void> {
    const reference = typeof qso.potaRef === 'string' ? qso.potaRef : ''
    if (reference === '') return
    try {
      const park = await PotaParkService.fetchById(reference)
      fill(park)
      if (showToast) toasts.potaParkFoundToast(park, position)
    } catch (error) {
      console.error('Park lookup failed:', error)
    }
  }

  const onParkInput = useDebounceFn(run, PARK_LOOKUP_DELAY_MS)
  return { onParkInput, updateQsoFromParkLookupResponse }
}
