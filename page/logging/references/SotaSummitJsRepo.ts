import { summitsData, type SummitRecord } from '../../lookup/data/summitsData.ts'

/** Summits read from the list held in memory. */
export const SotaSummitJsRepo = {
  /** The summit of that reference, case aside; fails when the list is missing or lacks it. */
  async fetchById(summitId: string): Promise<SummitRecord> {
    const list = summitsData.list
    if (!list) throw new Error('Summits data is not loaded.')
    const id = summitId.toUpperCase()
    const summit = list.find((entry) => entry.id === id)
    if (!summit) throw new Error(`Summit ${id} not found`)
    return summit
  },
}
