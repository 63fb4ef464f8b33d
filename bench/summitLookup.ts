import { synthSummits } from '../scripts/synth/referenceLists.ts'
import { bestOf, type Benchmark } from './types.ts'

const SUMMITS = 200_000
const LOOKUPS = 1000

/** 1,000 summit lookups in a generated 200,000-summit list, the index build included, against building a Map and 1,000 gets. */
export const benchmark: Benchmark = {
  name: 'summit-lookup-200k',
  async run() {
    const { summitsData } = await import('../page/lookup/data/summitsData.ts')
    const { SotaService } = await import('../page/logging/references/SotaService.ts')
    const summits = synthSummits(SUMMITS)
    const wanted = Array.from({ length: LOOKUPS }, (_, i) => summits[(i * 7919) % SUMMITS].id.toLowerCase())
    const quiet = console.log
    console.log = () => undefined
    try {
      const looked = await bestOf(5, async () => {
        // A fresh list each round, so every round builds its index.
        summitsData.list = summits.slice()
        for (const id of wanted) await SotaService.fetchSummitById(id)
      })
      const mapped = await bestOf(5, async () => {
        const list = summits.slice()
        const map = new Map(list.map((summit) => [summit.id, summit]))
        for (const id of wanted) if (!map.get(id.toUpperCase())) throw new Error(`No summit ${id}`)
      })
      return { value: looked, unit: 'ms', baseline: mapped, baselineName: 'a Map built and asked', target: 3 }
    } finally {
      console.log = quiet
    }
  },
}
