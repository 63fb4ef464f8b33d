import type { ChoiceOption } from './choiceOption.ts'

/** One amateur band, edges in kHz, both belonging to the band. */
export interface BandRange {
  readonly name: string
  readonly lower: number
  readonly upper: number
}

/** The bands in ascending frequency; disjoint, which the binary search relies on. */
export const BAND_RANGES: readonly BandRange[] = Object.freeze(
  [
    { name: '2200m', lower: 135.7, upper: 137.8 },
    { name: '630m', lower: 472, upper: 479 },
    { name: '560m', lower: 501, upper: 504 },
    { name: '160m', lower: 1800, upper: 2000 },
    { name: '80m', lower: 3500, upper: 4000 },
    { name: '60m', lower: 5330, upper: 5405 },
    { name: '40m', lower: 7000, upper: 7300 },
    { name: '30m', lower: 10100, upper: 10150 },
    { name: '20m', lower: 14000, upper: 14350 },
    { name: '17m', lower: 18000, upper: 18168 },
    { name: '15m', lower: 21000, upper: 21450 },
    { name: '12m', lower: 24890, upper: 24990 },
    { name: '10m', lower: 28000, upper: 29700 },
    { name: '8m', lower: 40000, upper: 45000 },
    { name: '6m', lower: 50000, upper: 54000 },
    { name: '4m', lower: 70000, upper: 70500 },
    { name: '2m', lower: 144000, upper: 148000 },
    { name: '1.25m', lower: 220000, upper: 225000 },
    { name: '70cm', lower: 420000, upper: 450000 },
    { name: '33cm', lower: 902000, upper: 928000 },
    { name: '23cm', lower: 1240000, upper: 1300000 },
    { name: '13cm', lower: 2300000, upper: 2450000 },
    { name: '9cm', lower: 3400000, upper: 3475000 },
    { name: '6cm', lower: 5650000, upper: 5925000 },
    { name: '3cm', lower: 10000000, upper: 10500000 },
    { name: '1.25cm', lower: 24000000, upper: 24250000 },
    { name: '6mm', lower: 47000000, upper: 47200000 },
    { name: '4mm', lower: 75500000, upper: 81000000 },
    { name: '2.5mm', lower: 119980000, upper: 123000000 },
    { name: '2mm', lower: 134000000, upper: 149000000 },
    { name: '1mm', lower: 241000000, upper: 250000000 },
    { name: 'submm', lower: 300000000, upper: 7500000000 },
  ].map((range) => Object.freeze(range)),
)

/** Band names in ascending frequency. */
export const BANDS: readonly string[] = Object.freeze(BAND_RANGES.map((range) => range.name))

/** Band choices of a form: value and label are both the band name. */
export const BAND_OPTIONS: readonly ChoiceOption[] = Object.freeze(
  BANDS.map((name) => Object.freeze({ value: name, label: name })),
)

/** The band holding a frequency in kHz (edges inclusive), or undefined when it lies in none. */
export function findBandByFrequency(frequencyKhz: number | null | undefined): string | undefined {
  if (typeof frequencyKhz !== 'number' || Number.isNaN(frequencyKhz)) return undefined
  let low = 0
  let high = BAND_RANGES.length - 1
  while (low <= high) {
    const mid = Math.floor((low + high) / 2)
    const band = BAND_RANGES[mid]
    if (band.lower <= frequencyKhz && frequencyKhz <= band.upper) return band.name
    if (band.lower > frequencyKhz) high = mid - 1
    else low = mid + 1
  }
  return undefined
}
