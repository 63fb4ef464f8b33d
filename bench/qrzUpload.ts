import { startQrzLogbookServer } from '../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { freshMemoryDb } from '../page/core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../page/core/platform/serviceTransport.ts'
import type { QsoDocument } from '../page/core/qsos/qsoDocument.ts'
import { QsoPouchRepo } from '../page/core/qsos/QsoPouchRepo.ts'
import { createFetchTransport } from '../page/core/transport/createServiceTransport.ts'
import { QsoToAdifStringTransformer } from '../page/exchange/adif/QsoToAdifStringTransformer.ts'
import { QsoLogbookService } from '../page/exchange/qrz/QsoLogbookService.ts'
import type { Benchmark } from './types.ts'

const QSOS = 500
const ROUNDS = 5

/** 500 QSOs uploaded through the QRZ logbook client with the pause at 0, marks stored, against 500 bare POSTs of the same bodies. */
export const benchmark: Benchmark = {
  name: 'qrz-upload-500',
  async run() {
    const qrz = await startQrzLogbookServer()
    const warn = console.warn
    const log = console.log
    // The client warns at every direct request, as it should in a browser; the figure is not about the console.
    console.warn = () => {}
    console.log = () => {}
    try {
      setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl }))
      let uploaded = Infinity
      let bare = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        await freshMemoryDb()
        const logbook = { _id: `LOGBOOK:${crypto.randomUUID()}` }
        // A fresh seed each round: the fixture keeps what it was sent, and a repeat would be a duplicate.
        const attrs = synthQsos(QSOS, { seed: 1000 + round }).qsos.map((qso) => ({ ...qso, operator: 'W1SUB' }))
        const stored: QsoDocument[] = (await QsoPouchRepo.createMany(attrs, logbook)).stored
        const bodies = stored.map((qso) => new URLSearchParams({ ACTION: 'INSERT', ADIF: new QsoToAdifStringTransformer().convert(qso), OPTION: 'REPLACE', KEY: 'percent-key' }).toString())
        const upload = async () => {
          const start = performance.now()
          const result = await QsoLogbookService.batchUpload('good-key', stored, false, { pauseMs: 0 })
          uploaded = Math.min(uploaded, performance.now() - start)
          if (result.totalSuccess !== stored.length) throw new Error(`${result.totalFailed} uploads failed: ${result.errors[0]?.error}`)
        }
        const post = async () => {
          const start = performance.now()
          for (const body of bodies) await (await fetch(qrz.apiUrl, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })).text()
          bare = Math.min(bare, performance.now() - start)
        }
        // Turn about, so neither side always runs on the warmer process.
        if (round % 2 === 0) {
          await upload()
          await post()
        } else {
          await post()
          await upload()
        }
      }
      return { value: uploaded, unit: 'ms', baseline: bare, baselineName: '500 bare POSTs', target: 1.5 }
    } finally {
      console.warn = warn
      console.log = log
      setServiceTransport(undefined)
      await qrz.close()
    }
  },
}
