import { constants } from 'node:fs'
import { copyFile, link, lstat, mkdir, readdir, readlink, rename, rm, statfs, symlink, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { HostLogger } from '../logger.ts'
import { readRegularFileSync } from '../readRegularFile.ts'

/** Free space kept beyond the database copy: Chromium's own files, the store's growth and its compactions. */
export const SAFE_MARGIN_BYTES = 128 * 1024 ** 2
/** Chromium's IndexedDB folder inside the profile: every store of the page lives there. */
export const DATABASE_FOLDER = join('Default', 'IndexedDB')
/** Copies of the database folder, one folder per start, newest last by name. */
export const COPIES_FOLDER = 'database-copies'
export const KEPT_COPIES = 2
// Written when the page has opened its database in this run; a start copies the folder only after such a run.
const OPENED_MARKER = 'database-opened.json'
const MARKER_BYTES = 1024

export type FreeSpace = (path: string) => Promise<number>

export type GuardResult =
  | { ok: true; copy: string | null }
  | { ok: false; neededBytes: number; freeBytes: number; message: string }

export interface GuardOptions {
  /** The Chromium profile folder, which holds the database. */
  dataDir: string
  logger: HostLogger
  /** Bytes free to this user on the disk of a path; `fs.statfs` by default. */
  freeSpace?: FreeSpace
  marginBytes?: number
  now?: () => Date
}

/** Bytes available to an unprivileged writer on the disk that holds `path`. */
export const statfsFreeSpace: FreeSpace = async (path) => {
  const stats = await statfs(path)
  return stats.bavail * stats.bsize
}

const megabytes = (bytes: number) => `${Math.ceil(bytes / 1024 ** 2)} MB`

/**
 * Runs before Chromium starts: refuses a start when the data folder's disk lacks the margin and room for this start's
 * copy, and otherwise keeps a copy of the database folder as the last run that opened it cleanly left it.
 */
export async function guardDataFolder(o: GuardOptions): Promise<GuardResult> {
  const freeSpace = o.freeSpace ?? statfsFreeSpace
  const margin = o.marginBytes ?? SAFE_MARGIN_BYTES
  const database = join(o.dataDir, DATABASE_FOLDER)
  const databaseBytes = await folderBytes(database)
  const wantCopy = databaseBytes > 0 && lastRunOpenedDatabase(o.dataDir)
  const neededBytes = margin + (wantCopy ? databaseBytes : 0)
  let freeBytes: number
  try {
    freeBytes = await freeSpace(await nearestExisting(o.dataDir))
  } catch (err) {
    // A file system that cannot tell its free space is not refused for it.
    o.logger.warn('Could not read the free space of the data folder:', err)
    freeBytes = Infinity
  }
  if (freeBytes < neededBytes) {
    const message =
      `Tarvo did not start: the disk that holds ${o.dataDir} has ${megabytes(freeBytes)} free, and Tarvo needs ${megabytes(neededBytes)} ` +
      `to open its database safely. Free at least ${megabytes(neededBytes - freeBytes)} on that disk and start Tarvo again. Nothing was changed: your logbooks are kept.`
    o.logger.info('Start refused for want of disk space:', { freeBytes, neededBytes })
    return { ok: false, neededBytes, freeBytes, message }
  }
  if (!wantCopy) return { ok: true, copy: null }
  try {
    const copy = await copyDatabase(o.dataDir, database, (o.now ?? (() => new Date()))())
    // This run has yet to open the database; until it does, the next start has nothing clean to copy.
    await rm(join(o.dataDir, OPENED_MARKER), { force: true })
    return { ok: true, copy }
  } catch (err) {
    // The live database is untouched and the older copies stay: the start goes on.
    o.logger.warn('Could not copy the database folder:', err)
    return { ok: true, copy: null }
  }
}

/** Called when the page has opened its database: the folder as this run leaves it is worth a copy at the next start. */
export async function markDatabaseOpened(dataDir: string, documents: number, logger: HostLogger): Promise<void> {
  // An empty store (a first run, or one Chromium threw away) must never push a copy that holds logbooks out of rotation.
  if (!Number.isSafeInteger(documents) || documents <= 0) return
  try {
    const temp = join(dataDir, `${OPENED_MARKER}.${process.pid}.tmp`)
    await writeFile(temp, JSON.stringify({ documents, at: new Date().toISOString() }))
    await rename(temp, join(dataDir, OPENED_MARKER))
  } catch (err) {
    logger.warn('Could not note that the database opened:', err)
  }
}

function lastRunOpenedDatabase(dataDir: string): boolean {
  const bytes = readRegularFileSync(join(dataDir, OPENED_MARKER), MARKER_BYTES)
  if (!bytes) return false
  try {
    const { documents } = JSON.parse(bytes.toString('utf8')) as { documents?: unknown }
    return typeof documents === 'number' && documents > 0
  } catch {
    return false
  }
}

async function copyDatabase(dataDir: string, database: string, now: Date): Promise<string> {
  const copies = join(dataDir, COPIES_FOLDER)
  await mkdir(copies, { recursive: true })
  const name = now.toISOString().replace(/[:.]/g, '-')
  const target = join(copies, name)
  const temp = `${target}.partial`
  await rm(temp, { recursive: true, force: true })
  try {
    await copyFolder(database, join(temp, 'IndexedDB'))
    await rename(temp, target)
  } catch (err) {
    await rm(temp, { recursive: true, force: true })
    throw err
  }
  // Only a finished copy makes an older one go.
  const kept = (await readdir(copies)).filter((entry) => !entry.endsWith('.partial')).sort()
  for (const old of kept.slice(0, Math.max(0, kept.length - KEPT_COPIES))) await rm(join(copies, old), { recursive: true, force: true })
  return target
}

// The store's table files are written once and never changed, only deleted: a link keeps one as it is at no cost.
// Every other file (logs, manifests) grows in place and is copied.
const WRITTEN_ONCE = /\.(ldb|sst)$/

async function copyFolder(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true })
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = join(from, entry.name)
    const target = join(to, entry.name)
    if (entry.isDirectory()) await copyFolder(source, target)
    else if (entry.isSymbolicLink()) await symlink(await readlink(source), target)
    else if (entry.isFile()) {
      if (WRITTEN_ONCE.test(entry.name)) {
        try {
          await link(source, target)
          continue
        } catch {
          // Another file system or no links there: copied like the rest.
        }
      }
      // A clone where the file system offers one, else a plain copy.
      await copyFile(source, target, constants.COPYFILE_FICLONE)
    }
  }
}

async function folderBytes(path: string): Promise<number> {
  let entries
  try {
    entries = await readdir(path, { withFileTypes: true })
  } catch {
    return 0
  }
  let total = 0
  for (const entry of entries) {
    const full = join(path, entry.name)
    if (entry.isDirectory()) total += await folderBytes(full)
    else if (entry.isFile()) total += (await lstat(full)).size
  }
  return total
}

async function nearestExisting(path: string): Promise<string> {
  for (let at = path; ; at = dirname(at)) {
    try {
      await lstat(at)
      return at
    } catch {
      if (dirname(at) === at) return at
    }
  }
}
