/*
 * Tests how a Hamlib install is found, checked and given a version. Most cases build small shell
 * scripts in a temporary folder made afresh for each test, then pass a made-up environment to the
 * discovery functions, so real files, links and permissions are exercised. One case uses the
 * Hamlib installed on the machine and is skipped when there is none.
 */
import { chmod, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RIGCTLD } from './fixtures/rigPeers.ts'
import { candidateDirectories, findHamlib, parseHamlibVersion, systemDiscoveryEnv, validateRigctld, type DiscoveryEnv } from './hamlibDiscovery.ts'
import { isRunnableHamlibProgram } from './hamlibPrograms.ts'

let dir = ''
beforeEach(async () => void (dir = await mkdtemp(join(tmpdir(), 'tarvo-hamlib-'))))
// `force` keeps the clean-up from failing if the folder is already gone.
afterEach(() => rm(dir, { recursive: true, force: true }))

/** A stand-in program that prints `output` (for version checks); never a radio. */
async function program(path: string, output = '', mode = 0o755) {
  await mkdir(join(path, '..'), { recursive: true })
  // The text goes in as an argument to `%s`, so percent signs in it stay literal, but a single
  // quote would end the shell string early.
  await writeFile(path, `#!/bin/sh\nprintf '%s' '${output}'\n`)
  // The execute bit is what discovery checks outside Windows; a case passes 0o644 to leave it off.
  await chmod(path, mode)
  return path
}

/**
 * The fixed platform keeps program names free of ".exe", and the temporary folder serves as home;
 * `extra` overrides any of it.
 */
const env = (extra: Partial<DiscoveryEnv> = {}): DiscoveryEnv => ({ platform: 'linux', env: {}, home: dir, resourceDir: null, ...extra })

describe('custom paths', () => {
  it('accepts the rigctld file itself or the folder holding it, with rigctl beside it', async () => {
    const rigctld = await program(join(dir, 'hamlib', 'rigctld'), 'rigctld Hamlib 4.6.2 2024-12-01')
    await program(join(dir, 'hamlib', 'rigctl'))
    const expected = { rigctldPath: rigctld, rigctlPath: join(dir, 'hamlib', 'rigctl'), version: '4.6.2' }
    expect(await findHamlib(rigctld, env())).toEqual(expected)
    // The folder fails the name check as a program itself, so this covers the second try, with
    // `rigctld` joined to it.
    expect(await findHamlib(join(dir, 'hamlib'), env())).toEqual(expected)
  })

  it('falls back to rigctld for rigctl when the folder has no rigctl', async () => {
    const rigctld = await program(join(dir, 'rigctld'), 'Hamlib 4.5.4~rc1 build')
    expect(await findHamlib(dir, env())).toEqual({ rigctldPath: rigctld, rigctlPath: rigctld, version: '4.5.4~rc1' })
  })

  // Each maker returns the custom path to try; in the comma expressions that is the last value. A
  // custom path that fails ends the search with null, so no system install is used instead.
  it.each([
    ['a program of another name', async () => program(join(dir, 'evil'), 'Hamlib 4.5.4')],
    ['a script named like rigctld but not executable', async () => program(join(dir, 'rigctld'), 'Hamlib 4.5.4', 0o644)],
    ['a folder named rigctld', async () => (await mkdir(join(dir, 'x', 'rigctld'), { recursive: true }), join(dir, 'x', 'rigctld'))],
    ['a link named rigctld to another program', async () => (await program(join(dir, 'sh-like')), await symlink(join(dir, 'sh-like'), join(dir, 'rigctld')), join(dir, 'rigctld'))],
    ['a path that does not exist', async () => join(dir, 'nothing', 'rigctld')],
  ])('never runs %s, even with a system Hamlib present', async (_case, make) => {
    const custom = await make()
    expect(await findHamlib(custom, env())).toBeNull()
  })

  it('runs only regular executable files named rigctld or rigctl', async () => {
    const script = await program(join(dir, 'rigctl'))
    expect(await isRunnableHamlibProgram(script)).toBe(true)
    // The name must be in the list passed, so a runnable `rigctl` is refused where `rigctld` is
    // wanted.
    expect(await isRunnableHamlibProgram(script, ['rigctld'])).toBe(false)
    expect(await isRunnableHamlibProgram(await program(join(dir, 'rigctl.sh')))).toBe(false)
    expect(await isRunnableHamlibProgram('')).toBe(false)
    await mkdir(join(dir, 'Cellar', 'bin'), { recursive: true })
    await symlink(await program(join(dir, 'Cellar', 'bin', 'rigctld')), join(dir, 'linked-rigctld'))
    // Both the link and its target need an accepted name. This link has both; `linked-rigctld`
    // leads to the same file but fails by its own name.
    await symlink(join(dir, 'Cellar', 'bin', 'rigctld'), join(dir, 'Cellar', 'rigctld'))
    expect(await isRunnableHamlibProgram(join(dir, 'Cellar', 'rigctld'))).toBe(true)
    expect(await isRunnableHamlibProgram(join(dir, 'linked-rigctld'))).toBe(false)
  })
})

describe('the places searched', () => {
  it('takes a packaged rigctld on its existence, with its version file', async () => {
    // Running this script would make its text the version, so getting 4.5.5 shows that the version
    // file was read, and trimmed, instead.
    const rigctld = await program(join(dir, 'res', 'hamlib', 'bin', 'rigctld'), 'this would fail the version check')
    await writeFile(join(dir, 'res', 'hamlib', 'bin', '.hamlib-version'), ' 4.5.5\n')
    expect(await findHamlib(undefined, env({ resourceDir: join(dir, 'res') }))).toEqual({ rigctldPath: rigctld, rigctlPath: rigctld, version: '4.5.5' })
  })

  it('lists the Windows Hamlib folders of both program folders, bin first', async () => {
    // Matching is by prefix in any letter case, so `HAMLIB` counts and `Other` does not. The
    // folders stay empty because listing them does not look for programs inside.
    await mkdir(join(dir, 'pf', 'hamlib-w64-4.5.4'), { recursive: true })
    await mkdir(join(dir, 'pf', 'Other'), { recursive: true })
    await mkdir(join(dir, 'pf86', 'HAMLIB'), { recursive: true })
    const dirs = await candidateDirectories(env({ platform: 'win32', env: { ProgramFiles: join(dir, 'pf'), 'ProgramFiles(x86)': join(dir, 'pf86') } }))
    expect(dirs).toEqual([join(dir, 'pf', 'hamlib-w64-4.5.4', 'bin'), join(dir, 'pf', 'hamlib-w64-4.5.4'), join(dir, 'pf86', 'HAMLIB', 'bin'), join(dir, 'pf86', 'HAMLIB')])
  })

  it.skipIf(!RIGCTLD)('finds the installed Hamlib 4.5.4 and its version', async () => {
    const found = await findHamlib(undefined, systemDiscoveryEnv(null))
    // The `!` holds because the case is skipped without `RIGCTLD`. It needs exactly version 4.5.4,
    // with `rigctl` in the same folder.
    expect(found).toEqual({ rigctldPath: RIGCTLD, rigctlPath: RIGCTLD!.replace(/rigctld$/, 'rigctl'), version: '4.5.4' })
    expect(await validateRigctld(RIGCTLD!, false, systemDiscoveryEnv(null))).toEqual(found)
  })
})

describe('version text', () => {
  // The version runs from the first digits after "Hamlib" to the next white space, so "4.6~git
  // built" gives 4.6~git. Without that word, the trimmed first line is the result.
  it.each([
    ['rigctl Hamlib 4.5.4 Jan 10 01:31:41Z 2023 SHA=921cc5\n', '4.5.4'],
    ['rigctld\nHamlib 4.5.5\n2023-06-01', '4.5.5'],
    ['rigctld, HAMLIB  4.6~git built today', '4.6~git'],
    ['  rigctld version 3\nmore', 'rigctld version 3'],
    ['', ''],
  ])('reads %j as %j', (output, version) => {
    expect(parseHamlibVersion(output)).toBe(version)
  })
})
