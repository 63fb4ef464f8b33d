import { whenShippedListsLoaded } from '../../lookup/data/shippedLists.ts'
import { summitsData, type SummitRecord } from '../../lookup/data/summitsData.ts'

// The list is indexed once on first use instead of scanned at every lookup; a new list gets its own index.
const indexes = new WeakMap<readonly SummitRecord[], Map<string, SummitRecord>>()

function indexOf(list: readonly SummitRecord[]): Map<string, SummitRecord> {
  let index = indexes.get(list)
  if (!index) {
    index = new Map()
    // The first record of a reference wins, as a scan in order would find it.
    for (const summit of list) if (!index.has(summit.id)) index.set(summit.id, summit)
    indexes.set(list, index)
  }
  return index
}

/** Summits read from the shipped list held in memory. */
export const SotaSummitJsRepo = {
  /** The summit of that reference, case aside; fails when the list is missing or lacks it. */
  async fetchById(summitId: string): Promise<SummitRecord> {
    const id = summitId.toUpperCase()
    // The list loads after start-up; a lookup asked before that waits for it.
    await whenShippedListsLoaded()
    const list = summitsData.list
    if (!list) throw new Error('Summits data is not loaded.')
    const summit = indexOf(list).get(id)
    if (!summit) throw new Error(`Summit ${id} not found`)
    return summit
  },
}
