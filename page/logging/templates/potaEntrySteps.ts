import { watch } from 'vue'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import { cancellableDebounce } from '../entry/cancellableDebounce.ts'
import { MultiEntrySave } from '../entry/multiEntrySave.ts'
import { EMPTY_MY_PARK_LOCATION, myParkLocation } from '../entry/myParkLocation.ts'
import type { DraftQso } from '../entry/newQso.ts'
import { eachParksLocation } from '../references/parkLocation.ts'
import type { EntryActivity, EntryStepContext, EntrySteps } from './EntryActivity.ts'

export const MY_PARK_DEBOUNCE_MS = 1000

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function hasComma(value: unknown): boolean {
  return typeof value === 'string' && value.includes(',')
}

/** The own park's grid and state put on the QSO being typed, or emptied for a cleared or unknown park. */
export function fillFromMyPark({ currentQso, qsoSerial, updateCurrentQso }: EntryStepContext) {
  return async (myPotaRef: string): Promise<void> => {
    if (myPotaRef === '') {
      updateCurrentQso({ ...EMPTY_MY_PARK_LOCATION })
      return
    }
    const serial = qsoSerial()
    const asked = currentQso.value.myPotaRef
    let location: DraftQso
    try {
      location = myParkLocation(await PotaParkService.fetchById(myPotaRef))
    } catch {
      // Not found or without location: the own location is unknown, not stale.
      location = { ...EMPTY_MY_PARK_LOCATION }
    }
    // The QSO moved on (saved, cleared, or another own park typed) while the park was fetched.
    if (serial !== qsoSerial() || currentQso.value.myPotaRef !== asked) return
    updateCurrentQso(location)
  }
}

function potaEntrySteps(ctx: EntryStepContext): EntrySteps {
  const fill = fillFromMyPark(ctx)
  const multiEntrySave = new MultiEntrySave()
  return {
    watch() {
      const fillLater = cancellableDebounce(MY_PARK_DEBOUNCE_MS, (next: unknown, previous: unknown) => {
        // A reference arriving in an empty field (pasted, or a form reset) keeps the location that came with it.
        if (isBlank(previous) && !isBlank(next)) return
        if (typeof next === 'string') void fill(next)
      })
      const stop = watch(() => ctx.currentQso.value.myPotaRef, fillLater)
      return [() => (stop(), fillLater.cancel())]
    },
    // One QSO per call and park; the form shows the first park's location only, each park's QSO takes its own.
    save(entry, logbook) {
      if (!hasComma(entry.potaRef) && !hasComma(entry.call)) return undefined
      return eachParksLocation(entry, (park) => PotaParkService.fetchById(park)).then((locations) =>
        multiEntrySave.save(entry, logbook, locations && ((park) => locations.get(park.toUpperCase()))),
      )
    },
    forget: () => multiEntrySave.forget(),
  }
}

/** Parks on the Air: the own park's location follows its reference, and a list of calls or parks saves one QSO each. */
export const PotaEntryActivity: EntryActivity = Object.freeze({ id: 'POTA', steps: potaEntrySteps })
