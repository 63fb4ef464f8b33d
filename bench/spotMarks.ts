import { synthQsos } from '../scripts/synth/qsos.ts'
import { synthPotaSpots } from '../scripts/synth/spots.ts'
import type { QsoLogFields } from '../page/core/vocab/spotAlreadyInLog.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSOS = 20_000
const SPOTS = 500
const ROUNDS = 25

/**
 * Logged marks of 500 spots at one poll against a logbook of 20,000 QSOs, with the index the store keeps between polls
 * (a QSO saved since the last poll is added), against one Set lookup per spot over prepared keys. A second line
 * tells the first poll after opening a logbook, which builds the index from nothing.
 */
export const benchmark: Benchmark = {
  name: 'spot-marks-500x20k',
  async run() {
    const { loggedSpotIndex, loggedSpotMarker } = await import('../page/spots/services/loggedSpotIndex.ts')
    const { normalizeQso } = await import('../page/core/qsos/normalizeQso.ts')
    const qsos = synthQsos(QSOS, { seed: 11, parkShare: 1 }).qsos.map((qso) => normalizeQso(qso)) as QsoLogFields[]
    const spots = synthPotaSpots(SPOTS, { seed: 12, worked: qsos as Record<string, unknown>[] })
    // The baseline's keys are made beforehand: it only builds the set and looks each spot up once.
    const qsoKeys = qsos.map((qso) => `${qso.call}|${qso.band}|${qso.mode}|${qso.potaRef}|${qso.qsoDate}`)
    const spotKeys = spots.map((spot) => `${spot.activator}|${spot.band}|${spot.mode}|${spot.reference}|${spot.spotTime.slice(0, 10)}`)
    const marker = loggedSpotMarker()
    marker(qsos)
    const saved = synthQsos(ROUNDS, { seed: 13, parkShare: 1 }).qsos.map((qso) => normalizeQso(qso)) as QsoLogFields[]
    let marked = 0
    let coldMarked = 0
    let baseMarked = 0
    let value = Infinity
    let cold = Infinity
    let baseline = Infinity
    let setBuild = Infinity
    const keys = new Set(qsoKeys)
    for (let round = 0; round < ROUNDS; round++) {
      baseline = Math.min(baseline, await bestOf(1, () => {
        baseMarked = spotKeys.filter((key) => keys.has(key)).length
      }))
      qsos.push(saved[round])
      value = Math.min(value, await bestOf(1, () => {
        const isLogged = marker(qsos)
        marked = spots.filter((spot) => isLogged(spot)).length
      }))
      setBuild = Math.min(setBuild, await bestOf(1, () => {
        const built = new Set(qsoKeys)
        baseMarked = spotKeys.filter((key) => built.has(key)).length
      }))
      cold = Math.min(cold, await bestOf(1, () => {
        const isLogged = loggedSpotIndex(qsos)
        coldMarked = spots.filter((spot) => isLogged(spot)).length
      }))
    }
    if (marked === 0 || baseMarked === 0 || coldMarked !== marked) throw new Error(`marks disagree or none came out logged (${marked}, ${coldMarked}, ${baseMarked})`)
    console.log(`spot-marks-500x20k: first poll after opening the logbook (index built) ${cold.toFixed(1)} ms, a Set built from prepared keys ${setBuild.toFixed(1)} ms`)
    return { value, unit: 'ms', baseline, baselineName: 'Set lookups over prepared keys', target: 2 }
  },
}
