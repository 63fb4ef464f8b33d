import type { HamlibModel } from '../../../bridge/records.ts'
import { execFileText } from './execFileText.ts'
import { assertHamlibProgram } from './hamlibPrograms.ts'
import type { HamlibInstall } from './hamlibDiscovery.ts'

/** Every model this Hamlib knows, from `rigctl -l`; any output counts, even from a run that then failed. */
export async function loadModelList(install: HamlibInstall): Promise<HamlibModel[]> {
  await assertHamlibProgram(install.rigctlPath)
  const { stdout } = await execFileText(install.rigctlPath, ['-l'], { timeoutMs: 10_000 })
  return parseModelList(stdout)
}

/**
 * Reads the columns of `rigctl -l` by the header's positions:
 *  Rig #  Mfg                    Model                   Version         Status      Macro
 *   1001  Yaesu                  FT-847                  20220525.0      Stable      RIG_MODEL_FT847
 */
export function parseModelList(output: string): HamlibModel[] {
  const lines = output.split(/\r?\n/)
  const headerAt = lines.findIndex((line) => line.includes('Rig #') && line.includes('Mfg'))
  if (headerAt < 0) return []
  const header = lines[headerAt]
  const mfgAt = header.indexOf('Mfg')
  const modelAt = header.indexOf('Model')
  const versionAt = header.indexOf('Version', modelAt)
  const models: HamlibModel[] = []
  for (const line of lines.slice(headerAt + 1)) {
    const id = /^\d+/.exec(line.slice(0, mfgAt).trim())
    if (!id) continue
    const manufacturer = line.slice(mfgAt, modelAt).trim()
    const model = (versionAt > modelAt ? line.slice(modelAt, versionAt) : line.slice(modelAt)).trim()
    if (manufacturer && model) models.push({ id: Number(id[0]), manufacturer, model })
  }
  return models
}

/** "IC-705" and "ic705" name one radio; so do "QCX/QDX" and "qcxqdx". */
export function normalizeModelName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '')
}

/** A radio that auto-detection tries: its likely speeds first, and words that its port's label may carry. */
export interface RigCandidate {
  model: string
  bauds: number[]
  hints: string[]
}

// Popular radios in the order they are tried.
export const CANDIDATES: readonly RigCandidate[] = [
  { model: 'IC-705', bauds: [115200], hints: ['ic-705', '705', 'icom'] },
  { model: 'IC-7300', bauds: [115200, 19200], hints: ['ic-7300', '7300', 'icom'] },
  { model: 'FT-891', bauds: [38400, 4800], hints: ['ft-891', '891'] },
  { model: 'KX2', bauds: [38400], hints: ['kx2', 'elecraft'] },
  { model: 'KX3', bauds: [38400], hints: ['kx3', 'elecraft'] },
  { model: 'G90', bauds: [19200], hints: ['g90', 'xiegu'] },
  { model: 'X6100', bauds: [19200], hints: ['x6100', 'xiegu'] },
  { model: 'FT-991', bauds: [38400, 4800], hints: ['ft-991', '991'] },
  { model: 'IC-7100', bauds: [19200, 9600], hints: ['ic-7100', '7100'] },
  { model: 'FT-818', bauds: [4800, 38400], hints: ['ft-818', '818'] },
  { model: 'FT-817', bauds: [4800, 38400], hints: ['ft-817', '817'] },
  { model: 'TX-500', bauds: [9600], hints: ['tx-500', 'tx500', 'lab599'] },
  { model: 'QCX/QDX', bauds: [115200], hints: ['qdx', 'qcx', 'qrp labs', 'qrplabs'] },
  { model: 'FTDX-10', bauds: [38400], hints: ['ftdx10', 'ftdx-10'] },
  { model: 'FT-710', bauds: [38400], hints: ['ft-710', '710'] },
  { model: 'IC-9700', bauds: [115200], hints: ['ic-9700', '9700', 'icom'] },
  { model: 'IC-7610', bauds: [115200], hints: ['ic-7610', '7610', 'icom'] },
  { model: 'TS-590SG', bauds: [115200, 57600], hints: ['590sg'] },
  { model: 'TS-590S', bauds: [115200, 57600], hints: ['ts-590', '590'] },
  { model: 'TS-480', bauds: [57600, 9600], hints: ['ts-480', '480'] },
  { model: 'IC-718', bauds: [9600, 4800], hints: ['ic-718'] },
  { model: 'IC-7000', bauds: [19200, 9600], hints: ['ic-7000'] },
  { model: 'FT-857', bauds: [4800, 38400], hints: ['ft-857', '857'] },
  { model: 'FT-450', bauds: [38400, 4800], hints: ['ft-450', '450'] },
  { model: 'X5105', bauds: [19200], hints: ['x5105', 'xiegu'] },
  { model: 'K3', bauds: [38400], hints: ['k3', 'elecraft'] },
  { model: 'K4', bauds: [38400], hints: ['k4', 'elecraft'] },
  { model: 'TS-2000', bauds: [57600, 9600], hints: ['ts-2000'] },
]

/** Tried for a radio the operator named, after its own likely speeds. */
export const COMMON_BAUDS: readonly number[] = [115200, 38400, 19200, 9600, 57600, 4800]

/** The candidates this Hamlib supports, each with its model row; the first row wins a name listed twice. */
export function resolveCandidateModels(models: readonly HamlibModel[]): Array<{ candidate: RigCandidate; model: HamlibModel }> {
  const byName = new Map<string, HamlibModel>()
  for (const model of models) {
    const key = normalizeModelName(model.model)
    if (!byName.has(key)) byName.set(key, model)
  }
  return CANDIDATES.flatMap((candidate) => {
    const model = byName.get(normalizeModelName(candidate.model))
    return model ? [{ candidate, model }] : []
  })
}
