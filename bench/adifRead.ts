import { AdifParser } from 'adif-parser-ts'
import { convertAdifToJson } from '../page/exchange/adif/adifReader.ts'
import { synthAdif } from '../scripts/synth/adif.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSO_COUNT = 20_000
// Alternating blocks let both readers meet the same machine load; within a block each keeps its own garbage.
const BLOCKS = 6
const ROUNDS_PER_BLOCK = 5

/** Our reader against an independent ADIF reader on the same generated file. */
export const benchmark: Benchmark = {
  name: 'adif-read-20k',
  async run() {
    const text = synthAdif(QSO_COUNT)
    let ours = 0
    let theirs = 0
    let value = Infinity
    let baseline = Infinity
    for (let block = 0; block < BLOCKS; block++) {
      value = Math.min(value, await bestOf(ROUNDS_PER_BLOCK, () => (ours = convertAdifToJson(text).length)))
      baseline = Math.min(baseline, await bestOf(ROUNDS_PER_BLOCK, () => (theirs = AdifParser.parseAdi(text).records?.length ?? 0)))
    }
    if (ours !== QSO_COUNT || theirs !== QSO_COUNT) throw new Error(`read ${ours} records, the other reader ${theirs}`)
    return { value, unit: 'ms', baseline, baselineName: 'adif-parser-ts', target: 0.33 }
  },
}
