import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readBuiltFile, startStaticServer } from './staticServer.ts'

describe('built page files', () => {
  let root: string
  let server: Server | null = null

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tarvo-dist-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tarvo</title>')
    // Sparse, so it takes no disk; larger than Node will read into one buffer, so the read fails.
    writeFileSync(join(root, 'huge.bin'), '')
    truncateSync(join(root, 'huge.bin'), 3 * 1024 ** 3)
  })
  afterEach(async () => {
    if (server) await new Promise((ok) => server!.close(ok))
    server = null
    rmSync(root, { recursive: true, force: true })
  })

  it('answers a file it cannot read with an error status instead of failing', async () => {
    await expect(readBuiltFile(root, '/huge.bin')).resolves.toMatchObject({ status: 500 })
  })

  it('keeps serving after a file it cannot read', async () => {
    const started = await startStaticServer(root)
    server = started.server
    const statuses: number[] = []
    for (const path of ['huge.bin', '', 'no-such.js']) statuses.push((await fetch(new URL(path, started.url), { signal: AbortSignal.timeout(5000) })).status)
    expect(statuses).toEqual([500, 200, 404])
  })
})
