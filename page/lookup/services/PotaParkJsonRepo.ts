import { shippedLists } from '../data/shippedLists.ts'
import type { ParkRecord } from '../types/referenceRecords.ts'
import { normalizeTimestamp } from './referenceTime.ts'

const MISSING = 'Parks data not available. Ensure static data is loaded.'

/** The shipped park list, or a failure while it is missing. */
export function getParksDataSafely(): ParkRecord[] {
  const list = shippedLists.parksData
  if (!list) throw new Error('Static parks data not available - app may still be initializing')
  return list
}

// Looked up by reference at every keystroke of "Their Park": index the list once per list.
const indexes = new WeakMap<readonly ParkRecord[], Map<string, ParkRecord>>()

/** Reads of the shipped park list. */
export const PotaParkJsonRepo = {
  fetchById(id: string): ParkRecord {
    const list = shippedLists.parksData
    if (!list) throw new Error(MISSING)
    let index = indexes.get(list)
    if (!index) {
      index = new Map()
      for (const park of list) if (typeof park.id === 'string' && !index.has(park.id)) index.set(park.id, park)
      indexes.set(list, index)
    }
    const park = index.get(id.toUpperCase())
    if (!park) throw new Error(`Park with ID ${id} not found.`)
    return park
  },

  /** The list's time stamp: the newest `updatedAt` of its parks; 0 when none has one. */
  lastUpdatedAt(): number {
    const list = shippedLists.parksData
    if (!list) throw new Error(MISSING)
    let newest = 0
    for (const park of list) newest = Math.max(newest, normalizeTimestamp(park.updatedAt as number | string | undefined))
    return newest
  },
}
