import { tarvoClientLogger } from '../../core/log/loggers.ts'
import type { OperatorsData, ParkRecord, SummitRecord } from '../types/referenceRecords.ts'

/** The lists shipped under data/, held in memory for the life of the page; null while missing or not yet loaded. */
export const shippedLists: { operatorsData: OperatorsData | null; parksData: ParkRecord[] | null; summitsData: SummitRecord[] | null } = {
  operatorsData: null,
  parksData: null,
  summitsData: null,
}

let loading: Promise<void> | undefined

/**
 * Loads the three lists once, each on its own, as soon as `after` settles. A list that fails to load stays null (its
 * readers cope) and the failure is logged; this never rejects.
 */
export function loadShippedLists(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  loading ??= after
    .catch(() => undefined)
    .then(() =>
      Promise.all(
        [
          import('../../../data/operators.json').then((m) => (shippedLists.operatorsData = m.default as OperatorsData)),
          import('../../../data/pota-parks.json').then((m) => (shippedLists.parksData = m.default as ParkRecord[])),
          import('../../../data/SotaSummits.json').then((m) => (shippedLists.summitsData = m.default as SummitRecord[])),
        ].map((load) => load.catch((error: unknown) => tarvoClientLogger('A shipped reference list could not be loaded:', error))),
      ),
    )
    .then(() => undefined)
  return loading
}

/**
 * Resolves once the lists asked for are in memory (at once when none were asked for, as in tests that set them):
 * a reader that falls back to a list waits for it, so the first lookup after start-up sees the whole list.
 */
export function whenShippedListsLoaded(): Promise<void> {
  return loading ?? Promise.resolve()
}
