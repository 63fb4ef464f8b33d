/*
 * Loads the park list into the page's database, indexes it by latitude and longitude, and times
 * `findNearby` at 100 points against plain find queries at the same points. Each side reports its
 * lowest pass of three, where a pass covers all the points.
 */
import type { ReferenceKit } from '../e2e/fixtures/referenceData/main.ts'
import { allParks } from '../scripts/referenceData/parkList.ts'
import { openReferenceKit } from './referenceKitPage.ts'
import type { Benchmark } from './types.ts'

type Kit = typeof globalThis & { referenceKit: ReferenceKit }
const POINTS = 100

/** `findNearby` around 100 park locations on the 30,352-park directory in Chromium, against bare indexed range queries of the same boxes. */
export const benchmark: Benchmark = {
  name: 'park-nearby-30k',
  async run() {
    const parks = allParks()
    // Parks without a numeric latitude, or with latitude 0, cannot serve as a centre; they are
    // still loaded into the database.
    const located = parks.filter((park) => park.active && typeof park.latitude === 'number' && park.latitude !== 0)
    // Steps of 307 spread the points over the list: 0, 307, 614 and so on. The last, 99 × 307 =
    // 30,393, is past the end of the list, and the modulo brings it back to the start.
    const points = Array.from({ length: POINTS }, (_, i) => located[(i * 307) % located.length]).map((park) => [park.latitude as number, park.longitude as number] as const)
    const session = await openReferenceKit()
    try {
      const figures = await session.page.evaluate(
        async ({ list, at }) => {
          const kit = (globalThis as Kit).referenceKit
          console.log = () => undefined
          const database = kit.potaParkDb()
          await database.bulkDocs(list.map((park) => kit.toDbPark(park)))
          await database.createIndex({ index: { fields: ['latitude', 'longitude'] } })
          // Both sides once, so index building counts on neither.
          await kit.PotaParkPouchRepo.findNearby(at[0][0], at[0][1])
          // Inline loops: the page gets no helper functions of this file (the bundler would name them).
          let found = 0
          let nearby = Infinity
          let bare = Infinity
          for (let round = 0; round < 3; round++) {
            let start = performance.now()
            // Reset each round, so the count handed back is that of the last round alone.
            found = 0
            for (const [latitude, longitude] of at) found += (await kit.PotaParkPouchRepo.findNearby(latitude, longitude)).length
            nearby = Math.min(nearby, performance.now() - start)
            start = performance.now()
            for (const [latitude, longitude] of at) {
              // Half the box's height, 50 / 111 or about 0.45 degrees. Degrees of longitude shrink
              // with the cosine of the latitude, so the box widens away from the equator: at 60
              // degrees the cosine is 0.5 and dLon about 0.9.
              const dLat = 50 / 111
              const dLon = 50 / (111 * Math.cos((latitude * Math.PI) / 180))
              await database.find({ selector: { latitude: { $gte: latitude - dLat, $lte: latitude + dLat }, longitude: { $gte: longitude - dLon, $lte: longitude + dLon }, active: true }, limit: 100 })
            }
            bare = Math.min(bare, performance.now() - start)
          }
          return { nearby, bare, found }
        },
        { list: parks, at: points },
      )
      // Queries that match nothing would be timed without doing the work meant to be measured.
      if (figures.found === 0) throw new Error('No park was found near any point')
      return { value: figures.nearby, unit: 'ms', baseline: figures.bare, baselineName: 'bare indexed range queries', target: 1.5 }
    } finally {
      await session.close()
    }
  },
}
