import { synthOperators } from '../scripts/synth/referenceLists.ts'
import { bestOf, type Benchmark } from './types.ts'

const OPERATORS = 61_693
const LOOKUPS = 1000

/** 1,000 `fetchByCallsign` calls on the seeded operator directory against bare gets by id. Node, memory adapter. */
export const benchmark: Benchmark = {
  name: 'operator-fetch-1000',
  async run() {
    const { freshMemoryDb } = await import('../page/core/db/freshMemoryDb.ts')
    const { createPinia, setActivePinia } = await import('pinia')
    const { shippedLists } = await import('../page/lookup/data/shippedLists.ts')
    const { operatorDb, OperatorPouchRepo } = await import('../page/lookup/services/OperatorPouchRepo.ts')
    const { OperatorService } = await import('../page/lookup/services/OperatorService.ts')
    const quiet = console.log
    console.log = () => undefined
    try {
      await freshMemoryDb()
      setActivePinia(createPinia())
      const data = synthOperators(OPERATORS)
      shippedLists.operatorsData = data
      await OperatorPouchRepo.initializeFromStaticData()
      const calls = Array.from({ length: LOOKUPS }, (_, i) => data.operators[(i * 7919) % OPERATORS].callsign)
      const database = operatorDb()
      const fetched = await bestOf(3, async () => {
        for (const call of calls) await OperatorService.fetchByCallsign(call, { allowNetwork: false })
      })
      const bare = await bestOf(3, async () => {
        for (const call of calls) await database.get(call)
      })
      return { value: fetched, unit: 'ms', baseline: bare, baselineName: 'bare gets by id', target: 1.5 }
    } finally {
      console.log = quiet
    }
  },
}
