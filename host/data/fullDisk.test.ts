import { execFileSync, spawn } from 'node:child_process'
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { BROWSER, launchTestHost, memoryLogger, reportSkip } from '../fixtures/testHost.ts'
import { COPIES_FOLDER, DATABASE_FOLDER, guardDataFolder, markDatabaseOpened, SAFE_MARGIN_BYTES } from './guardDataFolder.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
// Room for a first start of Chromium, well short of what a later start asks for on a full disk.
const DISK_BYTES = SAFE_MARGIN_BYTES + 96 * 1024 ** 2

/** Mounts a small tmpfs, or says why it cannot; under CI it must. */
function mountSmallDisk(): { at: string; unmount(): void } | { reason: string } {
  const at = mkdtempSync(join(tmpdir(), 'tarvo-disk-'))
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_BYTES}`, 'tarvo-test', at], { stdio: 'pipe' })
    // Lazily, so a Chromium still closing cannot keep it mounted.
    return { at, unmount: () => (execFileSync('umount', ['-l', at]), rmSync(at, { recursive: true, force: true })) }
  } catch (err) {
    rmSync(at, { recursive: true, force: true })
    return { reason: (err as { stderr?: Buffer }).stderr?.toString().trim() || String(err) }
  }
}

const disk = BROWSER ? mountSmallDisk() : { reason: 'no Chromium' }
if ('reason' in disk) {
  reportSkip('full disk host test')
  if (BROWSER) {
    const note = `full disk host test: skipped, a tmpfs cannot be mounted here (${disk.reason}); it needs root or CAP_SYS_ADMIN`
    if (process.env.CI) throw new Error(note)
    console.log(note)
  }
}

/** Writes until the disk is full; the file is the space given back later. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w')
  const chunk = Buffer.alloc(1024 * 1024)
  try {
    for (;;) writeSync(fd, chunk)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err
  } finally {
    closeSync(fd)
  }
  // Whatever is left is less than one chunk: take it too.
  const rest = openSync(`${file}.rest`, 'w')
  try {
    for (;;) writeSync(rest, Buffer.alloc(4096))
  } catch {
    /* full to the brim */
  } finally {
    closeSync(rest)
  }
}

function snapshot(dir: string): Record<string, number> {
  const out: Record<string, number> = {}
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else out[relative(dir, full)] = statSync(full).mtimeMs
    }
  }
  walk(dir)
  return out
}

function runHost(dataHome: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'host', 'main.ts')], {
      cwd: ROOT,
      // A display is named as on a desktop; the refusal comes before anything uses it.
      env: { ...process.env, DISPLAY: process.env.DISPLAY || ':99', XDG_DATA_HOME: dataHome, TARVO_BROWSER: BROWSER!, TARVO_DIST: join(ROOT, 'host', 'fixtures', 'page') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (d) => (stdout += d))
    child.stderr.on('data', (d) => (stderr += d))
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000)
    child.on('error', fail)
    child.on('exit', (code) => (clearTimeout(timer), ok({ code, stdout, stderr })))
  })
}

const readStored = () =>
  new Promise((ok, fail) => {
    const open = indexedDB.open('tarvo.db', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('docs')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const get = open.result.transaction('docs').objectStore('docs').getAll()
      get.onsuccess = () => (open.result.close(), ok(get.result))
    }
  })

describe.skipIf('reason' in disk)('a data folder on a full disk', () => {
  const mounted = disk as { at: string; unmount(): void }
  const dataDir = join(mounted.at, 'tarvo')

  beforeAll(async () => {
    mkdirSync(dataDir, { recursive: true })
    const host = await launchTestHost(dataDir, { onDatabaseOpened: (documents) => void markDatabaseOpened(dataDir, documents, memoryLogger()) })
    try {
      await fillStore(host)
    } finally {
      await host.quit()
    }
  })
  afterAll(() => mounted.unmount())

  async function fillStore(host: Awaited<ReturnType<typeof launchTestHost>>) {
    await host.page.evaluate(
      () =>
        new Promise<void>((ok, fail) => {
          const open = indexedDB.open('tarvo.db', 1)
          open.onupgradeneeded = () => open.result.createObjectStore('docs')
          open.onsuccess = () => {
            const tx = open.result.transaction('docs', 'readwrite')
            for (let i = 0; i < 7000; i++) tx.objectStore('docs').put({ call: `K${i}ABC`, comment: 'x'.repeat(100) }, `QSO:${i}`)
            tx.oncomplete = () => (open.result.close(), ok())
            tx.onerror = () => fail(tx.error)
          }
        }),
    )
    // The page says its database opened, as the real page does once it has read its profiles.
    await host.page.evaluate(() => (globalThis as unknown as { hostDatabase: { opened(n: number): void } }).hostDatabase.opened(7000))
    // A hook, where expect.poll cannot run: a wait for the file with a limit a loaded machine keeps inside.
    await vi.waitFor(() => expect(existsSync(join(dataDir, 'database-opened.json'))).toBe(true), { timeout: 60_000, interval: 50 })
  }

  it('refuses to start the page and says how much space it needs, then opens every QSO once space is freed', async () => {
    const before = snapshot(dataDir)
    fillDisk(join(mounted.at, 'filler'))
    const refused = await runHost(mounted.at)
    expect(refused.code).toBe(1)
    expect(refused.stderr).toMatch(/Tarvo did not start: the disk that holds .* has \d+ MB free, and Tarvo needs \d+ MB/)
    expect(refused.stderr).toContain('Free at least')
    // Chromium never ran: not one file of the profile was written or added (the host's own log aside).
    const { 'host.log': _log, ...after } = snapshot(dataDir)
    expect(after).toEqual(before)

    rmSync(join(mounted.at, 'filler'))
    rmSync(join(mounted.at, 'filler.rest'))
    const guard = await guardDataFolder({ dataDir, logger: memoryLogger() })
    expect(guard).toMatchObject({ ok: true, copy: expect.stringContaining(COPIES_FOLDER) })
    expect(existsSync(join(guard.ok ? guard.copy! : '', 'IndexedDB'))).toBe(true)
    expect(existsSync(join(dataDir, DATABASE_FOLDER))).toBe(true)
    const host = await launchTestHost(dataDir)
    try {
      const stored = (await host.page.evaluate(readStored)) as unknown[]
      expect(stored).toHaveLength(7000)
    } finally {
      await host.quit()
    }
  })
})
