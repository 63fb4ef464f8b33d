import { execFile, type ChildProcess } from 'node:child_process'

/** What a finished child wrote. */
export interface ExecOutput {
  stdout: string
  stderr: string
}

export interface ExecOptions {
  /** Killed after this long; 5 s when not given. */
  timeoutMs?: number
  /** Told of the child while it runs, so that a caller can kill it (a cancelled probe). */
  onChild?: (child: ChildProcess | null) => void
  /** Output beyond this is cut and the child killed; a chatty or broken program cannot fill the host's memory. */
  maxBytes?: number
}

/** Thrown when the run failed; carries whatever the program wrote. */
export class ExecFailure extends Error {
  constructor(
    message: string,
    readonly output: ExecOutput,
  ) {
    super(message)
    this.name = 'ExecFailure'
  }
}

const DEFAULT_MAX_BYTES = 4 * 1024 * 1024

/**
 * Runs a program directly (never a shell), hidden on Windows. A run that wrote anything to standard output
 * succeeds with it, even when the program then failed or was killed at the time-out.
 */
export function execFileText(file: string, args: readonly string[], options: ExecOptions = {}): Promise<ExecOutput> {
  return runFile(file, args, options).then(({ output, error }) => {
    if (error && output.stdout === '') throw error
    return output
  })
}

/** Like `execFileText`, but any failure of the run (status, signal, time-out) fails, whatever was printed. */
export function execFileStrict(file: string, args: readonly string[], options: ExecOptions = {}): Promise<ExecOutput> {
  return runFile(file, args, options).then(({ output, error }) => {
    if (error) throw error
    return output
  })
}

function runFile(file: string, args: readonly string[], options: ExecOptions): Promise<{ output: ExecOutput; error: ExecFailure | null }> {
  return new Promise((resolve) => {
    let child: ChildProcess
    const done = (err: (Error & { code?: unknown; killed?: boolean; signal?: unknown }) | null, stdout: unknown, stderr: unknown) => {
      options.onChild?.(null)
      const output = { stdout: String(stdout ?? ''), stderr: String(stderr ?? '') }
      resolve({ output, error: err ? new ExecFailure(describe(file, err), output) : null })
    }
    try {
      child = execFile(
        file,
        [...args],
        { timeout: options.timeoutMs ?? 5000, killSignal: 'SIGKILL', windowsHide: true, shell: false, encoding: 'utf8', maxBuffer: options.maxBytes ?? DEFAULT_MAX_BYTES },
        done,
      )
    } catch (err) {
      done(err as Error, '', '')
      return
    }
    options.onChild?.(child)
  })
}

function describe(file: string, err: Error & { code?: unknown; killed?: boolean; signal?: unknown }): string {
  if (err.killed || err.signal) return `${file} was stopped (${String(err.signal ?? 'time-out')})`
  if (typeof err.code === 'number') return `${file} exited with status ${err.code}`
  return err.message
}
