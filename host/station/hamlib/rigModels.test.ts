/*
 * Checks how the text of a model list becomes a detection plan, and how that plan is run. Parsed
 * rows are matched to the candidate table by normalised name, planAttempts turns ports and models
 * into an ordered list of attempts, and detectRig walks that list in a fast and then a thorough
 * pass. Tests that start the real rigctl are skipped when RIGCTLD is not set. The expected plan
 * orders and totals follow from CANDIDATES and COMMON_BAUDS, so an edit to those tables changes
 * them too.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import type { HamlibModel, RigDetectionProgress, SerialPortInfo } from '../../../bridge/records.ts'
import { RIGCTLD } from './fixtures/rigPeers.ts'
import type { HamlibInstall } from './hamlibDiscovery.ts'
import { detectRig, isPlausibleFrequency, planAttempts, probeOnce, type DetectionToken, type ProbeAttempt } from './rigDetection.ts'
import { CANDIDATES, loadModelList, normalizeModelName, parseModelList, resolveCandidateModels } from './rigModels.ts'

// The head of `rigctl -l` as Hamlib 4.5.4 prints it.
const LIST = [
  ' Rig #  Mfg                    Model                   Version         Status      Macro',
  '     1  Hamlib                 Dummy                   20221128.0      Stable      RIG_MODEL_DUMMY',
  '     5  TRXManager             TRXManager 5.7.630+     20210613.0      Stable      RIG_MODEL_TRXMANAGER_RIG',
  '',
  'Note: some rigs are listed twice',
  '  3073  Icom                   IC-7300                 20221114.0      Stable      RIG_MODEL_IC7300',
  '  9999                         Nameless                1.0             Alpha       RIG_MODEL_NONE',
].join('\r\n')

const model = (id: number, name: string): HamlibModel => ({ id, manufacturer: 'Test', model: name })
/**
 * One row per candidate in table order, with ids from 100: IC-705 gets 100, IC-7300 gets 101. With
 * the list complete, no candidate drops out of a plan for want of a model row.
 */
const ALL = CANDIDATES.map((c, i) => model(100 + i, c.model))
const port = (path: string, label = path): SerialPortInfo => ({ path, label, transport: 'usb' })
const rigctl = RIGCTLD ? RIGCTLD.replace(/rigctld$/, 'rigctl') : null
/**
 * The non-null assertions hold only where RIGCTLD is set, so call this just from tests that are
 * skipped without it.
 */
const install = (): HamlibInstall => ({ rigctldPath: RIGCTLD!, rigctlPath: rigctl!, version: '4.5.4' })

describe('model list', () => {
  // "Mfg" starts at column 8 and "Model" at 31, and the cuts are made there, so a model name with
  // spaces such as "TRXManager 5.7.630+" stays whole. The blank line and the note have no leading
  // number before column 8; row 9999 has one but is dropped for its empty manufacturer.
  it('reads the columns by the header, skipping lines that are not models', () => {
    expect(parseModelList(LIST)).toEqual([
      { id: 1, manufacturer: 'Hamlib', model: 'Dummy' },
      { id: 5, manufacturer: 'TRXManager', model: 'TRXManager 5.7.630+' },
      { id: 3073, manufacturer: 'Icom', model: 'IC-7300' },
    ])
  })

  it.each([
    ['no header', 'rigctl: unknown option\n'],
    ['an empty output', ''],
  ])('is empty for %s', (_case, output) => {
    expect(parseModelList(output)).toEqual([])
  })

  it.skipIf(!RIGCTLD)('parses the installed Hamlib’s full list', async () => {
    // Counts rows by their leading number alone, without the header's columns, so a row that the
    // parser drops shows up as a difference in length.
    const printed = spawnSync(rigctl!, ['-l'], { encoding: 'utf8' }).stdout.split('\n').filter((line) => /^\s*\d+\s/.test(line))
    const models = await loadModelList(install())
    expect(models).toHaveLength(printed.length)
    // Keeps the comparison above from passing when both sides are nearly empty.
    expect(models.length).toBeGreaterThan(200)
    expect(models).toContainEqual({ id: 1, manufacturer: 'Hamlib', model: 'Dummy' })
    expect(models).toContainEqual({ id: 3073, manufacturer: 'Icom', model: 'IC-7300' })
    expect(resolveCandidateModels(models).map((m) => m.candidate.model)).toEqual(expect.arrayContaining(['IC-705', 'IC-7300', 'FT-891', 'KX3', 'TS-590SG']))
  })

  it.each([
    ['IC-705', 'ic705'],
    ['QCX/QDX', 'qcxqdx'],
    ['FTdx 10', 'ftdx10'],
  ])('normalises %s to %s', (name, normal) => {
    expect(normalizeModelName(name)).toBe(normal)
  })

  // Both names normalise to "ic705"; the map keeps the row it met first, so id 8 never replaces id
  // 7.
  it('matches a name listed twice to its first row', () => {
    const [match] = resolveCandidateModels([model(7, 'IC 705'), model(8, 'IC-705')])
    expect(match.model.id).toBe(7)
  })
})

describe('detection plan', () => {
  const describeAttempt = (a: ProbeAttempt) => `${a.model.model}@${a.baud}${a.thorough ? '*' : ''}`

  // "icom" in the label hints IC-705, IC-7300, IC-9700 and IC-7610, and they keep their table
  // order even though the label names the IC-7300. IC-7300 has two likely speeds, which makes five
  // thorough attempts.
  it('tries the candidates a label hints first, at their speeds, and only those thoroughly', () => {
    const plan = planAttempts([port('/dev/ttyUSB0', 'ICOM IC-7300 USB')], ALL)
    expect(plan.slice(0, 5).map(describeAttempt)).toEqual(['IC-705@115200*', 'IC-7300@115200*', 'IC-7300@19200*', 'IC-9700@115200*', 'IC-7610@115200*'])
    expect(plan.filter((a) => a.thorough)).toHaveLength(5)
    // After the hinted attempts the plan goes back to the top of the table, and FT-891 is the
    // first candidate there that was not hinted.
    expect(plan[5].model.model).toBe('FT-891')
  })

  // The label contains "590sg" for one model and "590" for the other. Each has two speeds, so the
  // set reduces four attempts to two names.
  it('hints both TS-590 models from a "590SG" label', () => {
    const hinted = planAttempts([port('/dev/ttyUSB0', 'Kenwood TS-590SG')], ALL).filter((a) => a.thorough)
    expect([...new Set(hinted.map((a) => a.model.model))]).toEqual(['TS-590SG', 'TS-590S'])
  })

  // 42 is the sum of the speeds listed for the 28 candidates, so adding a candidate or a speed
  // changes it.
  it('plans 42 fast attempts for a port whose label hints nothing', () => {
    expect(planAttempts([port('/dev/ttyUSB0', 'ttyUSB0')], ALL).map((a) => a.thorough)).toEqual(Array(42).fill(false))
  })

  // A candidate's own speeds come first, then the common ones not yet listed: IC-7100 starts with
  // 19200 and 9600, and 115200, 38400, 57600 and 4800 follow. FT-847 has no candidate entry, so it
  // gets the common list unchanged.
  it.each([
    ['a candidate', 'IC-7100', [19200, 9600, 115200, 38400, 57600, 4800]],
    ['a model outside the table', 'FT-847', [115200, 38400, 19200, 9600, 57600, 4800]],
  ])('tries %s the operator named at every likely speed on every port, thoroughly', (_case, name, bauds) => {
    const plan = planAttempts([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')], [...ALL, model(1001, 'FT-847')], [...ALL, model(1001, 'FT-847')].find((m) => m.model === name)!.id)
    expect(plan.map((a) => [a.port.path, a.baud, a.thorough])).toEqual([...bauds.map((b) => ['/dev/ttyUSB0', b, true]), ...bauds.map((b) => ['/dev/ttyUSB1', b, true])])
  })

  // Both bounds are inclusive: 1000 Hz and 300 GHz pass, one hertz beyond either does not.
  it.each([
    [999, false],
    [1000, true],
    [14_074_000, true],
    [300e9, true],
    [300e9 + 1, false],
    [Number.NaN, false],
  ])('takes %d Hz as plausible: %s', (hz, plausible) => {
    expect(isPlausibleFrequency(hz)).toBe(plausible)
  })
})

describe.skipIf(!RIGCTLD)('detection runs', () => {
  const token = (): DetectionToken => ({ cancelled: false, activeChild: null })

  it('finds Hamlib’s dummy rig with real rigctl probes on the first attempt', async () => {
    const progress: RigDetectionProgress[] = []
    const models = await loadModelList(install())
    const found = await detectRig(install(), [port('/dev/null', 'test port')], models, token(), (p) => progress.push(p), 1)
    expect(found).toEqual({ modelId: 1, modelName: 'Dummy', manufacturer: 'Hamlib', port: '/dev/null', portLabel: 'test port', baud: 115200 })
    // Dummy is not a candidate, so it gets the six common speeds; all are thorough and count once
    // for each pass, which gives 12. The single report shows that the run ended at its first
    // answer.
    expect(progress).toEqual([{ port: '/dev/null', portLabel: 'test port', model: 'Dummy', baud: 115200, attempt: 1, totalAttempts: 12 }])
  })

  it('counts a failing run as no answer, whatever it printed', async () => {
    const attempt = { port: port('/dev/null'), model: model(999999, 'Nothing'), baud: 9600, thorough: false }
    expect(await probeOnce(install(), attempt, token(), true)).toBeNull()
  })

  it('runs the thorough second pass only after the fast pass found nothing, and stops at a cancel without another report', async () => {
    const seen: Array<[number, boolean]> = []
    const t = token()
    // Takes the place of probeOnce and finds nothing; the last argument tells the fast pass from
    // the thorough one.
    const probe = async (_i: HamlibInstall, a: ProbeAttempt, _t: DetectionToken, fast: boolean) => {
      seen.push([a.baud, fast])
      // Cancels from inside the third probe. Its report has already gone out by then, so the
      // progress ends at 3 and a fourth entry would mean the token was not checked.
      if (seen.length === 3) t.cancelled = true
      return null
    }
    const progress: number[] = []
    const result = await detectRig(install(), [port('/dev/ttyUSB0', 'IC-705')], ALL, t, (p) => progress.push(p.attempt), undefined, probe)
    expect(result).toBeNull()
    expect(progress).toEqual([1, 2, 3])

    seen.length = 0
    const all = await detectRig(install(), [port('/dev/ttyUSB0', 'QDX')], ALL, token(), () => undefined, undefined, async (_i, a, _t, fast) => (seen.push([a.baud, fast]), null))
    expect(all).toBeNull()
    // "QDX" hints one candidate with one speed, so the second pass holds one attempt, and 42 fast
    // ones plus that one make 43.
    expect(seen.filter(([, fast]) => !fast)).toEqual([[115200, false]])
    expect(seen).toHaveLength(43)
  })
})
