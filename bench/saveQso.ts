// save-qso-20k: from Save to the next blank QSO ready, in a logbook of 20,000 QSOs, against a bare put of the same
// QSO plus a key-range count of the logbook (what any save needs at least: the write and the recount).
import type { Benchmark } from './types.ts'
import { alternating, asDocuments, loadCore, logbookOf } from './qsoBenchFixtures.ts'

const SIZE = 20_000
const ROUNDS = 15

export const benchmark: Benchmark = {
  name: 'save-qso-20k',
  async run() {
    const core = await loadCore()
    const [{ createPinia, setActivePinia }, { useLoggerStore }, { countIds }, { idRange }] = await Promise.all([
      import('pinia'),
      import('../page/logging/stores/loggerStore.ts'),
      import('../page/core/db/rangeScan.ts'),
      import('../page/core/db/idRange.ts'),
    ])
    const { logbook } = await logbookOf(core, SIZE)
    setActivePinia(createPinia())
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    if (store.qsoList.length < SIZE) throw new Error(`logbook opened with ${store.qsoList.length} QSOs`)

    let serial = 0
    const typed = () => ({ call: `K${serial++}ZZ`, rstSent: '59', rstRcvd: '57', freq: '14.250', band: '20m', mode: 'SSB' })
    const range = idRange(`QSO:${logbook._id}`)
    try {
      const { baseline, value } = await alternating(
        ROUNDS,
        async () => {
          const { _id: _placeholder, ...attrs } = { ...store.currentQso, ...typed() }
          const [doc] = asDocuments(core, logbook._id, [attrs])
          await core.getDb().put(doc)
          await countIds(range)
        },
        async () => {
          store.updateCurrentQso(typed())
          await store.saveCurrentQso()
          store.initQso()
        },
      )
      return { value, unit: 'ms', baseline, baselineName: 'put + range count', target: 2 }
    } finally {
      store.resetStore()
    }
  },
}
