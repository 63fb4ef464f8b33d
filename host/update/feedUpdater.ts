/*
 * Reads a small JSON release feed, downloads the package it offers and hands the file to an
 * installer. State moves forward in steps: a check that finds a later version stores the offer, a
 * download needs that offer and stores the file once its digest matches, and installation needs
 * the stored file. A failed check or transfer is emitted as 'error' and also thrown to the caller,
 * while installation returns nothing and reports by event or log. Both response bodies are counted
 * as they stream, so neither is read on past its limit.
 */
import { createHash } from 'node:crypto'
import { EventEmitter } from 'node:events'
import { mkdir, open, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { HostLogger } from '../logger.ts'
import { openRegularFile } from '../readRegularFile.ts'
import type { DownloadProgress, UpdateInfo, Updater, UpdaterEvents } from './updater.ts'

/**
 * A feed of exactly 65,536 bytes still passes; one byte more makes readBounded throw.
 */
const MAX_FEED_BYTES = 64 * 1024
/**
 * 1 GiB. It caps the size a feed may declare and is the limit for downloading and hashing when the
 * feed declares none.
 */
const MAX_PACKAGE_BYTES = 1024 * 1024 * 1024

/**
 * The feed: one JSON object naming the newest release, for example
 * {"version":"0.2.0","url":"https://example.org/tarvo-0.2.0.deb","sha256":"<64 hex digits>","size":1234}
 */
export interface FeedEntry {
  version: string
  url: string
  sha256: string
  /**
   * When present it is the upper limit of the download and the base of the percentage. A shorter
   * file is not caught by size but by its digest.
   */
  size?: number
}

/** Only https, or plain http to this machine (a local test feed); no credentials in the address. */
export function isAcceptableUpdateAddress(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:') return true
  // `hostname` leaves out the port but keeps the brackets of an IPv6 address, hence '[::1]'.
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
}

/**
 * Builds a fresh object from the checked members, so unknown ones are dropped. One bad member
 * rejects the whole entry.
 */
export function parseFeedEntry(value: unknown): FeedEntry | null {
  if (typeof value !== 'object' || value === null) return null
  const { version, url, sha256, size } = value as Record<string, unknown>
  // "0.2.0" passes; "v0.2.0" and "0.2.0-beta" do not. The version becomes part of a file name in
  // downloadUpdate, so this pattern also keeps path separators out of it.
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) return null
  if (typeof url !== 'string' || !isAcceptableUpdateAddress(url)) return null
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return null
  // A missing size is accepted, but null, 0, a fraction or a numeric string rejects the entry.
  if (size !== undefined && (!Number.isSafeInteger(size) || (size as number) <= 0 || (size as number) > MAX_PACKAGE_BYTES)) return null
  // Lowercased because digest('hex') yields lowercase and the two are compared as plain strings.
  return { version, url, sha256: sha256.toLowerCase(), size: size as number | undefined }
}

/** True when `a` is a later x.y.z version than `b`. */
export function isNewerVersion(a: string, b: string): boolean {
  // Parts are compared as numbers: "0.10.0" is later than "0.9.0" because 10 - 9 = 1, where a text
  // comparison would say the opposite.
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The SHA-256 of a regular file of at most `maxBytes`; anything else (a link to a device, say) fails unread. */
export async function sha256OfFile(path: string, maxBytes = MAX_PACKAGE_BYTES): Promise<string> {
  const handle = await openRegularFile(path, maxBytes)
  try {
    const hash = createHash('sha256')
    // `end` is inclusive, so at most maxBytes + 1 bytes are read even if the file grows after it
    // was opened. With autoClose off, closing the handle is left to the finally block.
    for await (const chunk of handle.createReadStream({ autoClose: false, end: maxBytes })) hash.update(chunk as Buffer)
    return hash.digest('hex')
  } finally {
    await handle.close()
  }
}

export interface FeedUpdaterOptions {
  feedUrl: string
  currentVersion: string
  /** Where downloads wait for installation. */
  downloadDir: string
  logger: HostLogger
  /** Installs a verified package after the host has quit. */
  install: (file: string, options: { isSilent: boolean; isForceRunAfter: boolean }) => void
  /** Asks the host to quit before installing. */
  quit: () => Promise<void>
  fetch?: typeof fetch
}

/** Reads a JSON feed; a package is installed only when its SHA-256 matches the feed's, checked again just before install. */
export class FeedUpdater extends EventEmitter<UpdaterEvents> implements Updater {
  private offered: FeedEntry | null = null
  private downloaded: { entry: FeedEntry; file: string } | null = null
  private readonly fetchImpl: typeof fetch

  constructor(private readonly options: FeedUpdaterOptions) {
    super()
    if (!isAcceptableUpdateAddress(options.feedUrl)) throw new Error('The update feed must be an https address')
    this.fetchImpl = options.fetch ?? fetch
  }

  async checkForUpdates(): Promise<UpdateInfo | null> {
    try {
      // A redirect fails the request, since its target would not have passed the address check.
      // The 30 seconds cover reading the body as well as waiting for the answer.
      const response = await this.fetchImpl(this.options.feedUrl, { redirect: 'error', signal: AbortSignal.timeout(30_000) })
      if (!response.ok) throw new Error(`Update feed answered ${response.status}`)
      const text = await readBounded(response, MAX_FEED_BYTES)
      const entry = parseFeedEntry(JSON.parse(new TextDecoder().decode(text)))
      if (!entry) throw new Error('Update feed is malformed')
      // An equal or older version is a normal outcome: null, with no event.
      if (!isNewerVersion(entry.version, this.options.currentVersion)) return null
      this.offered = entry
      const info = { version: entry.version }
      this.emit('update-available', info)
      return info
    } catch (err) {
      const error = asError(err)
      this.emit('error', error)
      throw error
    }
  }

  async downloadUpdate(): Promise<void> {
    // Held locally, so a check that finishes during the transfer cannot change which digest this
    // file is compared with.
    const entry = this.offered
    if (!entry) throw new Error('No update to download')
    await mkdir(this.options.downloadDir, { recursive: true })
    const file = join(this.options.downloadDir, `tarvo-${entry.version}.update`)
    try {
      const response = await this.fetchImpl(entry.url, { redirect: 'error' })
      if (!response.ok || !response.body) throw new Error(`Update download answered ${response.status}`)
      // The feed's size wins over the content-length header. With neither, total is 0 and the
      // percentage stays at 0.
      const declared = Number(response.headers.get('content-length') ?? entry.size ?? 0)
      const total = entry.size ?? (Number.isSafeInteger(declared) ? declared : 0)
      const limit = entry.size ?? MAX_PACKAGE_BYTES
      const hash = createHash('sha256')
      // Made anew: whatever stood under the name (a link elsewhere included) is neither followed nor written through.
      await rm(file, { force: true })
      // 'wx' fails if the name exists again by now, which covers the gap between removing and
      // creating.
      const out = await open(file, 'wx')
      let transferred = 0
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          transferred += chunk.byteLength
          // Tested before the write, so no chunk that crosses the limit reaches the disk.
          if (transferred > limit) throw new Error('Update download is larger than the feed says')
          hash.update(chunk)
          await out.write(chunk)
          // 424 of 1000 bytes gives 42.4. The cap matters when content-length counts fewer bytes
          // than the body delivers, as with a compressed response.
          const progress: DownloadProgress = { percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0, transferred, total }
          this.emit('download-progress', progress)
        }
      } finally {
        await out.close()
      }
      const digest = hash.digest('hex')
      // The file is recorded as downloaded after this comparison, so quitAndInstall cannot pick up
      // a partial or mismatched one.
      if (digest !== entry.sha256) throw new Error(`Update refused: its SHA-256 ${digest} does not match the feed's ${entry.sha256}`)
      this.downloaded = { entry, file }
      this.emit('update-downloaded', { version: entry.version })
    } catch (err) {
      await rm(file, { force: true })
      const error = asError(err)
      this.emit('error', error)
      throw error
    }
  }

  quitAndInstall(isSilent = false, isForceRunAfter = false): void {
    const ready = this.downloaded
    if (!ready) {
      this.emit('error', new Error('Update refused: nothing verified has been downloaded'))
      return
    }
    void (async () => {
      // The file waited on disk: check it again so nothing altered since is installed.
      const digest = await sha256OfFile(ready.file, ready.entry.size ?? MAX_PACKAGE_BYTES).catch(() => '')
      if (digest !== ready.entry.sha256) {
        this.downloaded = null
        await rm(ready.file, { force: true })
        this.emit('error', new Error('Update refused: the downloaded file no longer matches its SHA-256'))
        return
      }
      this.options.logger.info('Installing update:', ready.entry.version)
      // Awaited first: if quitting fails, install is not called and the error goes to the handler
      // below.
      await this.options.quit()
      this.options.install(ready.file, { isSilent, isForceRunAfter })
    })().catch((err) => {
      // Nobody awaits this: report the failure rather than leave it unhandled.
      const error = asError(err)
      // EventEmitter throws when 'error' has no listener, which here would become an unhandled
      // rejection, so the log takes over.
      if (this.listenerCount('error') > 0) this.emit('error', error)
      else this.options.logger.error('AutoUpdater error:', error)
    })
  }
}

async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = []
  let size = 0
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    // Counted before the chunk is kept, so memory use does not depend on what the server chooses
    // to send.
    size += chunk.byteLength
    if (size > limit) throw new Error('Update feed is too large')
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err))
}
