/*
 * Generates the operator list in Node, hands it to the reference kit's page and times the seeding
 * there, followed by a bulkDocs of equal documents into a second database. One run gives two
 * results: the seeding time against the bulk write, and the longest task against 50 ms.
 */
import type { ReferenceKit } from '../e2e/fixtures/referenceData/main.ts'
import { synthOperators } from '../scripts/synth/referenceLists.ts'
import { openReferenceKit } from './referenceKitPage.ts'
import type { Benchmark } from './types.ts'

const OPERATORS = 61_693
type Kit = typeof globalThis & { referenceKit: ReferenceKit }

/**
 * Seeding the generated 61,693-operator list into an empty directory in Chromium on IndexedDB, against one bulkDocs of
 * the same documents; also the longest main-thread task while the seeding runs.
 */
export const benchmark: Benchmark = {
  name: 'operator-seed-60k',
  async run() {
    const session = await openReferenceKit()
    try {
      const data = synthOperators(OPERATORS)
      const figures = await session.page.evaluate(async (list) => {
        const kit = (globalThis as Kit).referenceKit
        console.log = () => undefined
        kit.shippedLists.operatorsData = list
        // Reset right before the seeding, so that handing over the list does not count as one of
        // its tasks.
        kit.resetLongestTask()
        const start = performance.now()
        await kit.OperatorPouchRepo.initializeFromStaticData()
        const seeded = performance.now() - start
        // Read before the documents are mapped and bulk written, or their tasks would be counted
        // too.
        const longest = kit.longestTask()
        // The callsign serves as the id, and updatedAt is turned into a number and multiplied:
        // 1600000000 becomes 1600000000000.
        const docs = list.operators.map((operator) => ({ ...operator, _id: operator.callsign, updatedAt: Number(operator.updatedAt) * 1000 }))
        // A database of its own, so the bulk write does not meet the ids just seeded.
        const bare = kit.getLocalDb('operators-bulk-baseline.db')
        const bulkStart = performance.now()
        await bare.bulkDocs(docs)
        const bulk = performance.now() - bulkStart
        return { seeded, bulk, longest, count: await kit.OperatorPouchRepo.getCount() }
      }, data)
      if (figures.count !== OPERATORS) throw new Error(`Seeded ${figures.count} of ${OPERATORS} operators`)
      return [
        { value: figures.seeded, unit: 'ms', baseline: figures.bulk, baselineName: 'one bulkDocs of the same documents', target: 2 },
        { name: 'operator-seed-60k-longest-task', value: figures.longest, unit: 'ms', baseline: 50, baselineName: 'the 50 ms budget', target: 1 },
      ]
    } finally {
      await session.close()
    }
  },
}
