import { synthOperators } from '../scripts/synth/referenceLists.ts'
import { alternating } from './qsoBenchFixtures.ts'
import type { Benchmark } from './types.ts'

const OPERATORS = 61_693
const LOOKUPS = 1000
const ROUNDS = 25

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
      // The sides take turns after one warm-up each, so neither gains from going second or loses to a busy spell.
      const { value, baseline } = await alternating(
        ROUNDS,
        async () => {
          for (const call of calls) await database.get(call)
        },
        async () => {
          for (const call of calls) await OperatorService.fetchByCallsign(call, { allowNetwork: false })
        },
      )
      return { value, unit: 'ms', baseline, baselineName: 'bare gets by id', target: 1.5 }
    } finally {
      console.log = quiet
    }
  },
}
