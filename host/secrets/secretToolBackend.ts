import { execFile } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { SecretBackend } from './SecretBackend.ts'

const TIMEOUT_MS = 10_000
const MAX_OUTPUT = 64 * 1024
const LABEL = 'Tarvo'

interface RunResult {
  code: number
  stdout: string
  stderr: string
}

/** Runs the program with an argument array (no shell), the input on standard input. */
function run(program: string, args: string[], input?: string): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(program, args, { timeout: TIMEOUT_MS, maxBuffer: MAX_OUTPUT, encoding: 'utf8' }, (error, stdout, stderr) => {
      const code = error ? (error as NodeJS.ErrnoException & { code?: unknown }).code : 0
      if (error && typeof code !== 'number') return reject(new Error(`secret-tool could not run: ${error.message.split('\n')[0]}`))
      resolve({ code: typeof code === 'number' ? code : 0, stdout, stderr })
    })
    child.stdin?.on('error', () => undefined)
    child.stdin?.end(input ?? '')
  })
}

/** The `secret-tool` program on PATH, or null. */
export function findSecretTool(path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'secret-tool')
    try {
      if (!statSync(candidate).isFile()) continue
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      /* not here */
    }
  }
  return null
}

/** Secrets in the system keyring through libsecret's `secret-tool`, found by the attributes application and name. */
export class SecretToolBackend implements SecretBackend {
  readonly kind = 'keyring' as const

  constructor(private readonly program: string) {}

  private attributes(name: string): string[] {
    return ['application', 'tarvo', 'name', name]
  }

  /** True when a secret service answers: a look-up finds the secret or says plainly that there is none. */
  async isAvailable(): Promise<boolean> {
    try {
      const probe = await run(this.program, ['lookup', ...this.attributes('tarvo-availability-probe')])
      return probe.code === 0 || (probe.code === 1 && probe.stderr.trim() === '')
    } catch {
      return false
    }
  }

  async get(name: string): Promise<string | null> {
    const found = await run(this.program, ['lookup', ...this.attributes(name)])
    if (found.code === 0) return found.stdout
    if (found.code === 1 && found.stderr.trim() === '') return null
    throw new Error('The system keyring could not be read')
  }

  async set(name: string, value: string): Promise<void> {
    // The secret goes on standard input: an argument would show in the process list.
    const stored = await run(this.program, ['store', `--label=${LABEL} ${name}`, ...this.attributes(name)], value)
    if (stored.code !== 0) throw new Error('The system keyring refused the secret')
  }

  async delete(name: string): Promise<void> {
    const cleared = await run(this.program, ['clear', ...this.attributes(name)])
    // clear answers 1 when nothing matched, which is no failure of a delete.
    if (cleared.code !== 0 && !(cleared.code === 1 && cleared.stderr.trim() === '')) throw new Error('The system keyring could not delete the secret')
  }
}
