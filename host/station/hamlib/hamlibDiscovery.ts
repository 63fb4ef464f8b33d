import { readdir, readFile } from 'node:fs/promises'
import { homedir } from 'node:os'
import { dirname, join } from 'node:path'
import { execFileText } from './execFileText.ts'
import { exeName, isRunnableHamlibProgram } from './hamlibPrograms.ts'

/** One usable Hamlib: the daemon, the one-shot tool beside it (or the daemon itself) and its version. */
export interface HamlibInstall {
  rigctldPath: string
  rigctlPath: string
  version: string
}

/** Where discovery looks; the defaults are this machine's. */
export interface DiscoveryEnv {
  platform: NodeJS.Platform
  env: NodeJS.ProcessEnv
  home: string
  /** The application's resource folder, where a package may place its own Hamlib; none when it has none. */
  resourceDir: string | null
}

export function systemDiscoveryEnv(resourceDir: string | null): DiscoveryEnv {
  return { platform: process.platform, env: process.env, home: homedir(), resourceDir }
}

/** The first install that validates: the custom path alone when one is given, else the packaged, usual and PATH places. */
export async function findHamlib(customPath: string | undefined, at: DiscoveryEnv): Promise<HamlibInstall | null> {
  const rigctld = exeName('rigctld', at.platform)
  try {
    if (customPath) return (await validateRigctld(customPath, false, at)) ?? (await validateRigctld(join(customPath, rigctld), false, at))
    for (const dir of resourceFolders(at.resourceDir)) {
      const found = await validateRigctld(join(dir, rigctld), true, at)
      if (found) return found
    }
    for (const dir of await candidateDirectories(at)) {
      const found = await validateRigctld(join(dir, rigctld), false, at)
      if (found) return found
    }
    const onPath = await findOnPath(rigctld, at.platform)
    return onPath ? await validateRigctld(onPath, false, at) : null
  } catch {
    return null
  }
}

export function resourceFolders(resourceDir: string | null): string[] {
  if (!resourceDir) return []
  const hamlib = join(resourceDir, 'hamlib')
  return [hamlib, join(hamlib, 'bin')]
}

/** The folders where Hamlib's installers put their programs on each system. */
export async function candidateDirectories(at: DiscoveryEnv): Promise<string[]> {
  if (at.platform === 'darwin') return ['/opt/homebrew/bin', '/usr/local/bin', '/opt/local/bin']
  if (at.platform !== 'win32') return ['/usr/bin', '/usr/local/bin', '/snap/bin', join(at.home, '.local', 'bin')]
  const dirs: string[] = []
  for (const variable of ['ProgramFiles', 'ProgramFiles(x86)']) {
    const programFiles = at.env[variable]
    if (!programFiles) continue
    let entries: string[]
    try {
      entries = await readdir(programFiles)
    } catch {
      continue
    }
    for (const entry of entries) {
      if (entry.toLowerCase().startsWith('hamlib')) dirs.push(join(programFiles, entry, 'bin'), join(programFiles, entry))
    }
  }
  return dirs
}

/** The system's own program look-up ("where" or "which"). */
export async function findOnPath(name: string, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  try {
    const { stdout } = await execFileText(platform === 'win32' ? 'where' : 'which', [name])
    return stdout.split(/\r?\n/).map((line) => line.trim()).find((line) => line !== '') ?? null
  } catch {
    return null
  }
}

/** A trusted (packaged) `rigctld` is taken without running it; any other must answer "--version". */
export async function validateRigctld(path: string, trust: boolean, at: DiscoveryEnv): Promise<HamlibInstall | null> {
  if (!(await isRunnableHamlibProgram(path, ['rigctld'], at.platform))) return null
  const beside = join(dirname(path), exeName('rigctl', at.platform))
  const rigctlPath = (await isRunnableHamlibProgram(beside, ['rigctl'], at.platform)) ? beside : path
  if (trust) return { rigctldPath: path, rigctlPath, version: await readVersionFile(path) }
  try {
    const { stdout } = await execFileText(path, ['--version'])
    return { rigctldPath: path, rigctlPath, version: parseHamlibVersion(stdout) }
  } catch {
    return null
  }
}

/** "rigctl Hamlib 4.5.4 Jan 10 2023" gives 4.5.4; an output without the word gives its first line. */
export function parseHamlibVersion(output: string): string {
  const match = /hamlib\s+([\d.]+\S*)/i.exec(output)
  if (match) return match[1]
  return (output.split(/\r?\n/)[0] ?? '').trim()
}

async function readVersionFile(rigctldPath: string): Promise<string> {
  try {
    return (await readFile(join(dirname(rigctldPath), '.hamlib-version'), 'utf8')).trim()
  } catch {
    return ''
  }
}
