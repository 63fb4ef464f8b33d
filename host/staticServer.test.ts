/*
 * Checks how request paths map to built files, both by calling readBuiltFile directly and through
 * a running server, and which Host headers that server accepts. The first group shares a temporary
 * root and an optional server that afterEach cleans up; the last test makes and removes its own.
 */
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { isOwnHost, readBuiltFile, startStaticServer } from './staticServer.ts'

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

  // An unknown path without an extension gets index.html, one with an extension only on a page
  // load. "..%20" decodes to a name with the extension ". ", so it needs the navigation flag. The
  // path outside the root is normalized to etc/passwd below it, where no file exists, and so gets
  // index.html too.
  it.each([
    ['a route', '/logbooks/LOGBOOK:1', false, 200],
    ['a page load of an operator whose call holds a dot', '/operator/..%20', true, 200],
    ['a missing script', '/assets/gone.js', false, 404],
    ['a page load of a path outside the root', '/../../etc/passwd', true, 200],
  ])('answers %s', async (_case, path, navigation, status) => {
    const file = await readBuiltFile(root, path, { navigation })
    expect(file.status).toBe(status)
    if (status === 200) expect(file.body.toString()).toContain('<title>Tarvo</title>')
  })

  it('answers a file it cannot read with an error status instead of failing', async () => {
    await expect(readBuiltFile(root, '/huge.bin')).resolves.toMatchObject({ status: 500 })
  })

  it('keeps serving after a file it cannot read', async () => {
    const started = await startStaticServer(root)
    server = started.server
    const statuses: number[] = []
    // Requests run one after another, so the answers after the 500 show that the server survived
    // it. The timeout turns a request left hanging into a failure.
    for (const path of ['huge.bin', '', 'no-such.js']) statuses.push((await fetch(new URL(path, started.url), { signal: AbortSignal.timeout(5000) })).status)
    expect(statuses).toEqual([500, 200, 404])
  })
})

describe('the loopback server\'s Host check', () => {
  it.each([
    ['127.0.0.1:5170', true],
    ['127.0.0.1:5171', false],
    ['127.0.0.1', false],
    ['localhost:5170', false],
    ['[::1]:5170', false],
    ['tarvo.example.org:5170', false],
    ['127.0.0.1.nip.io:5170', false],
    ['127.0.0.1:5170.evil.example', false],
    ['127.0.0.1:5170 ', false],
    ['', false],
    [undefined, false],
  ])('takes Host %j as its own: %s', (host, own) => {
    expect(isOwnHost(host, 5170)).toBe(own)
  })

  it('serves its own address with a script policy and refuses a name that merely resolves to it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tarvo-dist-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tarvo</title>')
    const { server, url } = await startStaticServer(root)
    const port = Number(new URL(url).port)
    const get = (host: string) =>
      new Promise<{ status: number; policy: string | undefined; body: string }>((ok, fail) => {
        const req = request({ host: '127.0.0.1', port, path: '/', headers: { host } }, (res) => {
          let body = ''
          res.on('data', (chunk) => (body += chunk))
          res.on('end', () => ok({ status: res.statusCode ?? 0, policy: res.headers['content-security-policy'] as string | undefined, body }))
        })
        req.on('error', fail)
        req.end()
      })
    try {
      const own = await get(`127.0.0.1:${port}`)
      expect(own.status).toBe(200)
      expect(own.policy).toContain("script-src 'self'")
      const rebound = await get(`attacker.example:${port}`)
      // The Host check comes before any file is read, so the whole body is the refusal and nothing
      // of the page.
      expect([rebound.status, rebound.body]).toEqual([421, 'Misdirected request'])
    } finally {
      await new Promise((ok) => server.close(ok))
      rmSync(root, { recursive: true, force: true })
    }
  })
})
