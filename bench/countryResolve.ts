import { resolveCanonicalCountry } from '../page/core/vocab/dxcc.ts'
import { countryKeys, type CountryKey } from '../scripts/synth/countries.ts'
import type { Benchmark } from './types.ts'

const KEY_COUNT = 100_000
const ROUNDS = 40

/**
 * Resolving mixed country codes and names, known spellings and ones no table holds, against a Map that already
 * holds every answer; the two sides take turns, so a slower spell of the machine falls on both.
 */
export const benchmark: Benchmark = {
  name: 'country-resolve',
  async run() {
    const keys = countryKeys(KEY_COUNT, 20240601)
    // Each key goes in as both code and name: a number is read as a code, text as a name.
    const resolve = (key: CountryKey) => resolveCanonicalCountry(key, key)
    const answers = new Map<CountryKey, string>()
    for (const key of keys) answers.set(key, resolve(key))

    // Summing the lengths keeps the work from being optimised away and shows both did the same.
    const timed = (work: () => number) => {
      const start = performance.now()
      const chars = work()
      return { ms: performance.now() - start, chars }
    }
    const resolveAll = () => {
      let chars = 0
      for (const key of keys) chars += resolve(key).length
      return chars
    }
    const lookUpAll = () => {
      let chars = 0
      for (const key of keys) chars += answers.get(key)!.length
      return chars
    }
    let value = Infinity
    let baseline = Infinity
    for (let round = 0; round < ROUNDS; round++) {
      const resolved = timed(resolveAll)
      const lookedUp = timed(lookUpAll)
      if (resolved.chars !== lookedUp.chars) throw new Error(`resolved ${resolved.chars} characters, the Map ${lookedUp.chars}`)
      value = Math.min(value, resolved.ms)
      baseline = Math.min(baseline, lookedUp.ms)
    }
    return { value, unit: 'ms', baseline, baselineName: 'Map lookup', target: 2 }
  },
}
