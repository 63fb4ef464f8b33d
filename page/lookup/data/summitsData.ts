/*
 * Passes reads and writes of the summit list through to shippedLists, so there is no second copy
 * to fall out of step.
 */
import type { SummitRecord } from '../types/referenceRecords.ts'
import { shippedLists } from './shippedLists.ts'

export type { SummitRecord }

/** The shipped summit list; null until loaded. */
export const summitsData = {
  get list(): SummitRecord[] | null {
    return shippedLists.summitsData
  },
  set list(next: SummitRecord[] | null) {
    shippedLists.summitsData = next
  },
}
