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
 * Loads the three lists once, each on its own, before the directories start. A list that fails to load stays
 * null (its readers cope) and the failure is logged; this never rejects.
 */
export function loadShippedLists(): Promise<void> {
  loading ??= Promise.all([
    import('../../../data/operators.json').then((m) => (shippedLists.operatorsData = m.default as OperatorsData)),
    import('../../../data/pota-parks.json').then((m) => (shippedLists.parksData = m.default as ParkRecord[])),
    import('../../../data/SotaSummits.json').then((m) => (shippedLists.summitsData = m.default as SummitRecord[])),
  ].map((load) => load.catch((error: unknown) => tarvoClientLogger('A shipped reference list could not be loaded:', error)))).then(() => undefined)
  return loading
}
