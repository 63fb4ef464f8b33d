import { constants } from 'node:fs'
import { access, realpath, stat } from 'node:fs/promises'
import { basename } from 'node:path'

export type HamlibProgram = 'rigctld' | 'rigctl'

/** The file name of a Hamlib program on this system. */
export function exeName(program: HamlibProgram, platform: NodeJS.Platform = process.platform): string {
  return platform === 'win32' ? `${program}.exe` : program
}

/** Whether a path's base name is one of the programs, the way this system compares file names. */
export function namesProgram(path: string, programs: readonly HamlibProgram[], platform: NodeJS.Platform = process.platform): boolean {
  const base = platform === 'win32' ? basename(path).toLowerCase() : basename(path)
  return programs.some((p) => exeName(p, platform) === base)
}

/**
 * The host runs nothing else: a regular, executable file named `rigctld` or `rigctl` (".exe" on Windows).
 * A custom path from the settings reaches a child process only through this check; links are followed.
 */
export async function isRunnableHamlibProgram(path: string, programs: readonly HamlibProgram[] = ['rigctld', 'rigctl'], platform: NodeJS.Platform = process.platform): Promise<boolean> {
  if (!path || !namesProgram(path, programs, platform)) return false
  try {
    if (!(await stat(path)).isFile()) return false
    // A link named rigctld must lead to a file of that name too (as Homebrew's do), not to some other program.
    if (!namesProgram(await realpath(path), programs, platform)) return false
    if (platform !== 'win32') await access(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Fails with a plain reason when a path is not a Hamlib program this host may run. */
export async function assertHamlibProgram(path: string, programs: readonly HamlibProgram[] = ['rigctld', 'rigctl']): Promise<void> {
  if (!(await isRunnableHamlibProgram(path, programs))) throw new Error(`Not a Hamlib program: ${path || '(empty path)'}`)
}
