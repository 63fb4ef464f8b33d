import { createHash } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryLogger } from '../fixtures/testHost.ts'
import { FeedUpdater, isAcceptableUpdateAddress, isNewerVersion, parseFeedEntry } from './feedUpdater.ts'

const PACKAGE = Buffer.alloc(300_000, 7)
const SHA = createHash('sha256').update(PACKAGE).digest('hex')

describe('feed rules', () => {
  it.each([
    ['https://updates.example.org/feed.json', true],
    ['http://127.0.0.1:8080/feed.json', true],
    ['http://localhost/feed.json', true],
    ['http://updates.example.org/feed.json', false],
    ['https://user:secret@updates.example.org/feed.json', false],
    ['file:///tmp/feed.json', false],
    ['not an address', false],
  ])('%s is acceptable: %s', (address, ok) => {
    expect(isAcceptableUpdateAddress(address)).toBe(ok)
  })

  it.each([
    ['a release without a checksum', { version: '1.0.0', url: 'https://x.org/p' }],
    ['a short checksum', { version: '1.0.0', url: 'https://x.org/p', sha256: 'abc' }],
    ['a plain-http package', { version: '1.0.0', url: 'http://x.org/p', sha256: SHA }],
    ['a version that is not x.y.z', { version: 'latest', url: 'https://x.org/p', sha256: SHA }],
  ])('refuses %s', (_what, entry) => {
    expect(parseFeedEntry(entry)).toBeNull()
  })

  it.each([
    ['0.2.0', '0.1.9', true],
    ['0.10.0', '0.9.0', true],
    ['0.1.0', '0.1.0', false],
    ['0.0.9', '0.1.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })
})

describe('FeedUpdater against a local feed', () => {
  let server: Server
  let base: string
  let dir: string
  let feed: unknown
  let body: Buffer

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvo-update-'))
    body = PACKAGE
    server = createServer((req, res) => {
      if (req.url === '/feed.json') res.end(JSON.stringify(feed))
      else if (req.url === '/tarvo.pkg') res.end(body)
      else res.writeHead(404).end()
    })
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
    const address = server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    feed = { version: '0.2.0', url: `${base}/tarvo.pkg`, sha256: SHA, size: PACKAGE.length }
  })
  afterEach(async () => {
    await new Promise((ok) => server.close(ok))
    rmSync(dir, { recursive: true, force: true })
  })

  function updater(currentVersion = '0.1.0', install?: (file: string) => void) {
    const installed: string[] = []
    const errors: string[] = []
    const logger = memoryLogger()
    const u = new FeedUpdater({
      feedUrl: `${base}/feed.json`,
      currentVersion,
      downloadDir: dir,
      logger,
      quit: async () => {},
      install: install ?? ((file) => void installed.push(file)),
    })
    u.on('error', (e) => void errors.push(e.message))
    return { u, installed, errors, logger }
  }

  it('offers nothing when the feed has this version', async () => {
    const { u } = updater('0.2.0')
    const offers: unknown[] = []
    u.on('update-available', (info) => void offers.push(info))
    await expect(u.checkForUpdates()).resolves.toBeNull()
    expect(offers).toEqual([])
  })

  it('downloads with progress, verifies and installs the package', async () => {
    const { u, installed } = updater()
    const progress: number[] = []
    const downloaded: unknown[] = []
    u.on('download-progress', (p) => void progress.push(p.percent))
    u.on('update-downloaded', (info) => void downloaded.push(info))
    await expect(u.checkForUpdates()).resolves.toEqual({ version: '0.2.0' })
    await u.downloadUpdate()
    expect(progress.at(-1)).toBe(100)
    expect(downloaded).toEqual([{ version: '0.2.0' }])
    u.quitAndInstall()
    await expect.poll(() => installed).toEqual([join(dir, 'tarvo-0.2.0.update')])
  })

  it('refuses a package whose checksum does not match, and keeps nothing of it', async () => {
    body = Buffer.concat([PACKAGE.subarray(1), Buffer.from([8])])
    const { u, errors, installed } = updater()
    await u.checkForUpdates()
    await expect(u.downloadUpdate()).rejects.toThrow(/Update refused: its SHA-256 .* does not match/)
    expect(errors).toHaveLength(1)
    expect(readdirSync(dir)).toEqual([])
    u.quitAndInstall()
    expect(installed).toEqual([])
    expect(errors.at(-1)).toBe('Update refused: nothing verified has been downloaded')
  })

  it('checks the file again before installing it', async () => {
    const { u, errors, installed } = updater()
    await u.checkForUpdates()
    await u.downloadUpdate()
    writeFileSync(join(dir, 'tarvo-0.2.0.update'), 'altered while waiting')
    u.quitAndInstall()
    await expect.poll(() => errors).toEqual(['Update refused: the downloaded file no longer matches its SHA-256'])
    expect(installed).toEqual([])
  })

  it('reports an installer that fails instead of leaving the failure unhandled', async () => {
    const { u, errors, logger } = updater('0.1.0', () => {
      throw new Error('no installer for this package')
    })
    await u.checkForUpdates()
    await u.downloadUpdate()
    u.quitAndInstall()
    await expect.poll(() => errors).toEqual(['no installer for this package'])
    expect(logger.lines.map((l) => l.label)).toEqual(['Installing update:'])
  })

  it('reports a malformed feed as an error', async () => {
    feed = { version: '0.2.0', url: `${base}/tarvo.pkg` }
    const { u, errors } = updater()
    await expect(u.checkForUpdates()).rejects.toThrow('Update feed is malformed')
    expect(errors).toEqual(['Update feed is malformed'])
  })
})
