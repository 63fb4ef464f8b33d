import { resolveCanonicalCountry } from '../page/core/vocab/dxcc.ts'
import { countryKeys, type CountryKey } from '../scripts/synth/countries.ts'
import { bestOf, type Benchmark } from './types.ts'

const KEY_COUNT = 100_000
const ROUNDS = 40

/** Resolving mixed country codes and names against a Map that already holds every answer. */
export const benchmark: Benchmark = {
  name: 'country-resolve',
  async run() {
    const keys = countryKeys(KEY_COUNT, 20240601)
    // Each key goes in as both code and name: a number is read as a code, text as a name.
    const resolve = (key: CountryKey) => resolveCanonicalCountry(key, key)
    const answers = new Map<CountryKey, string>()
    for (const key of keys) answers.set(key, resolve(key))

    // Summing the lengths keeps the work from being optimised away and shows both did the same.
    let resolvedChars = 0
    let lookedUpChars = 0
    const value = await bestOf(ROUNDS, () => {
      let chars = 0
      for (const key of keys) chars += resolve(key).length
      resolvedChars = chars
    })
    const baseline = await bestOf(ROUNDS, () => {
      let chars = 0
      for (const key of keys) chars += answers.get(key)!.length
      lookedUpChars = chars
    })
    if (resolvedChars !== lookedUpChars) throw new Error(`resolved ${resolvedChars} characters, the Map ${lookedUpChars}`)
    return { value, unit: 'ms', baseline, baselineName: 'Map lookup', target: 2 }
  },
}
