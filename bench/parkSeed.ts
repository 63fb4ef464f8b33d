/*
 * Passes the park list to the reference kit's page, times the kit's own seeding there and then one
 * bulkDocs of the converted parks into a second database. The seeding time is set against the bulk
 * write, and its longest task against 50 ms.
 */
import type { ReferenceKit } from '../e2e/fixtures/referenceData/main.ts'
import { allParks } from '../scripts/referenceData/parkList.ts'
import { openReferenceKit } from './referenceKitPage.ts'
import type { Benchmark } from './types.ts'

type Kit = typeof globalThis & { referenceKit: ReferenceKit }

/**
 * Seeding all 30,352 parks of the 2021 list (converted for the benchmark, not shipped) in Chromium on IndexedDB, against
 * one bulkDocs of the same documents; also the longest main-thread task while the seeding runs.
 */
export const benchmark: Benchmark = {
  name: 'park-seed-30k',
  async run() {
    const parks = allParks()
    const session = await openReferenceKit()
    try {
      const figures = await session.page.evaluate(async (list) => {
        const kit = (globalThis as Kit).referenceKit
        console.log = () => undefined
        // The kit reads its list from here, so it has to be in place before
        // initializeFromStaticData runs.
        kit.shippedLists.parksData = list
        kit.resetLongestTask()
        const start = performance.now()
        await kit.PotaParkPouchRepo.initializeFromStaticData()
        const seeded = performance.now() - start
        // Taken before the conversion and the bulk write, whose own long tasks would otherwise
        // raise the figure.
        const longest = kit.longestTask()
        // Converted ahead of bulkStart, so the baseline holds the write alone.
        const docs = list.map((park) => kit.toDbPark(park))
        const bare = kit.getLocalDb('parks-bulk-baseline.db')
        const bulkStart = performance.now()
        await bare.bulkDocs(docs)
        const bulk = performance.now() - bulkStart
        return { seeded, bulk, longest, count: await kit.PotaParkPouchRepo.getCount() }
      }, parks)
      // Compared with the list's own length, so a partial seeding fails instead of passing as a
      // fast one.
      if (figures.count !== parks.length) throw new Error(`Seeded ${figures.count} of ${parks.length} parks`)
      return [
        { value: figures.seeded, unit: 'ms', baseline: figures.bulk, baselineName: 'one bulkDocs of the same documents', target: 2 },
        { name: 'park-seed-30k-longest-task', value: figures.longest, unit: 'ms', baseline: 50, baselineName: 'the 50 ms budget', target: 1 },
      ]
    } finally {
      await session.close()
    }
  },
}
