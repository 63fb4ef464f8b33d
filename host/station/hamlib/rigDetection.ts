import type { ChildProcess } from 'node:child_process'
import type { HamlibModel, RigDetectionProgress, RigDetectionResult, SerialPortInfo } from '../../../bridge/records.ts'
import { execFileStrict } from './execFileText.ts'
import type { HamlibInstall } from './hamlibDiscovery.ts'
import { assertHamlibProgram } from './hamlibPrograms.ts'
import { CANDIDATES, COMMON_BAUDS, normalizeModelName, resolveCandidateModels } from './rigModels.ts'

/** A 250 ms serial time-out without retries: a silent port is given up on quickly in the first pass. */
export const FAST_PROBE_CONF = '--set-conf=timeout=250,retry=0'
export const FAST_PROBE_TIMEOUT_MS = 2000
export const PROBE_TIMEOUT_MS = 3500

/** The detection being run; cancelling kills its probe. */
export interface DetectionToken {
  cancelled: boolean
  activeChild: ChildProcess | null
}

export interface ProbeAttempt {
  port: SerialPortInfo
  model: HamlibModel
  baud: number
  /** Tried again in the slow second pass. */
  thorough: boolean
}

/** 1 kHz to 300 GHz: anything else is a wrong model or speed answering noise. */
export function isPlausibleFrequency(hz: number): boolean {
  return Number.isFinite(hz) && hz >= 1000 && hz <= 300e9
}

/** The attempts in order: per port, the candidates its label hints first; for a named model, every likely speed on every port. */
export function planAttempts(ports: readonly SerialPortInfo[], models: readonly HamlibModel[], targetModelId?: number): ProbeAttempt[] {
  if (targetModelId !== undefined) {
    const model = models.find((m) => m.id === targetModelId)
    if (!model) return []
    const candidate = CANDIDATES.find((c) => normalizeModelName(c.model) === normalizeModelName(model.model))
    const bauds = [...new Set([...(candidate?.bauds ?? []), ...COMMON_BAUDS])]
    return ports.flatMap((port) => bauds.map((baud) => ({ port, model, baud, thorough: true })))
  }
  const matched = resolveCandidateModels(models)
  return ports.flatMap((port) => {
    const label = port.label.toLowerCase()
    const hinted = matched.filter(({ candidate }) => candidate.hints.some((hint) => label.includes(hint)))
    const others = matched.filter((m) => !hinted.includes(m))
    return [...hinted.map((m) => ({ ...m, thorough: true })), ...others.map((m) => ({ ...m, thorough: false }))].flatMap(({ candidate, model, thorough }) =>
      candidate.bauds.map((baud) => ({ port, model, baud, thorough })),
    )
  })
}

/** One `rigctl … f` run; the radio's frequency, or null for any failure or an implausible answer. */
export async function probeOnce(install: HamlibInstall, attempt: ProbeAttempt, token: DetectionToken, fast: boolean): Promise<number | null> {
  const args = ['-m', String(attempt.model.id), '-r', attempt.port.path, '-s', String(attempt.baud), ...(fast ? [FAST_PROBE_CONF] : []), 'f']
  try {
    const { stdout } = await execFileStrict(install.rigctlPath, args, {
      timeoutMs: fast ? FAST_PROBE_TIMEOUT_MS : PROBE_TIMEOUT_MS,
      onChild: (child) => (token.activeChild = child),
    })
    const hz = Number((stdout.trim().split(/\r?\n/)[0] ?? '').trim())
    return isPlausibleFrequency(hz) ? hz : null
  } catch {
    return null
  }
}

/** A fast pass over every attempt, then a thorough pass over the hinted ones; the first plausible frequency wins. */
export async function detectRig(
  install: HamlibInstall,
  ports: readonly SerialPortInfo[],
  models: readonly HamlibModel[],
  token: DetectionToken,
  onProgress: (progress: RigDetectionProgress) => void,
  targetModelId?: number,
  probe: typeof probeOnce = probeOnce,
): Promise<RigDetectionResult | null> {
  const attempts = planAttempts(ports, models, targetModelId)
  if (attempts.length === 0) return null
  await assertHamlibProgram(install.rigctlPath)
  const thorough = attempts.filter((a) => a.thorough)
  const totalAttempts = attempts.length + thorough.length
  let attempt = 0
  for (const [pass, fast] of [
    [attempts, true],
    [thorough, false],
  ] as const) {
    for (const a of pass) {
      if (token.cancelled) return null
      attempt++
      onProgress({ port: a.port.path, portLabel: a.port.label, model: a.model.model, baud: a.baud, attempt, totalAttempts })
      const hz = await probe(install, a, token, fast)
      if (token.cancelled) return null
      if (hz !== null) return { modelId: a.model.id, modelName: a.model.model, manufacturer: a.model.manufacturer, port: a.port.path, portLabel: a.port.label, baud: a.baud }
    }
  }
  return null
}
