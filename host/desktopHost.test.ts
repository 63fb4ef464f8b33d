import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { HAMLIB_REQUESTS } from '../bridge/channels.ts'
import { join } from 'node:path'
import { formatLogLine } from './logger.ts'
import { startStaticServer } from './staticServer.ts'
import { FeedUpdater } from './update/feedUpdater.ts'
import { BROWSER, FIXTURE_PAGE, memoryLogger, reportSkip, type TestHost } from './fixtures/testHost.ts'
import { hostPerTest } from './fixtures/hostPerTest.ts'
import { Ft8UdpServer } from './station/ft8UdpServer.ts'
import { HamlibService } from './station/hamlibService.ts'

reportSkip('desktop host tests')

type PageGlobals = typeof globalThis & {
  api: import('../bridge/channels.ts').HostApi
  fixtureScriptRan?: boolean
  __tarvoHostCall?: unknown
}

async function addFrame(host: TestHost) {
  await host.page.evaluate(
    () =>
      new Promise((ok) => {
        const frame = document.createElement('iframe')
        frame.src = '/frame.html'
        frame.onload = ok
        document.body.append(frame)
      }),
  )
}
const frameOf = (host: TestHost) => host.page.frames().find((f) => f.url().endsWith('/frame.html'))!

describe.skipIf(!BROWSER)('desktop host', () => {
  const hosts = hostPerTest()

  it('serves the page from the fixed origin and places the bridge before its scripts', async () => {
    const host = await hosts.launch()
    const seen = await host.page.evaluate(() => {
      const g = globalThis as PageGlobals
      return { href: location.href, title: document.title, ran: g.fixtureScriptRan, status: document.getElementById('status')?.textContent, rawBinding: typeof g.__tarvoHostCall }
    })
    expect(seen).toEqual({ href: 'http://tarvo.localhost/', title: 'Tarvo', ran: true, status: 'ready', rawBinding: 'undefined' })
    const missing = await host.page.evaluate(() => fetch('/no-such-file.js').then((r) => r.status))
    expect(missing).toBe(404)
    const policy = await host.page.evaluate(() => fetch('/').then((r) => r.headers.get('content-security-policy')))
    expect(policy).toContain("script-src 'self'")
    const commandLine = readFileSync(`/proc/${host.chromium.pid}/cmdline`, 'utf8').split('\0')
    expect(commandLine).toContain('--remote-debugging-pipe')
    expect(commandLine.filter((a) => a.startsWith('--remote-debugging-port'))).toEqual([])
    expect(commandLine).toContain(`--user-data-dir=${hosts.dir}`)
  })

  it('in a development run answers the app origin from the development server', async () => {
    const { server, url } = await startStaticServer(FIXTURE_PAGE)
    try {
      const host = await hosts.launch({ distRoot: join(hosts.dir, 'no-build-here'), devServerUrl: url })
      expect(await host.page.evaluate(() => [location.origin, (globalThis as PageGlobals).fixtureScriptRan])).toEqual(['http://tarvo.localhost', true])
    } finally {
      server.close()
    }
  })

  it.each([
    [false, 1, ['Update Available']],
    [true, 0, []],
  ])('checks the update feed once at start unless in development (development %s)', async (isDevelopment, requests, titles) => {
    let hits = 0
    const feed = createServer((_req, res) => {
      hits++
      res.end(JSON.stringify({ version: '99.0.0', url: 'https://example.org/tarvo.deb', sha256: 'a'.repeat(64) }))
    })
    await new Promise<void>((ok) => feed.listen(0, '127.0.0.1', ok))
    const port = (feed.address() as AddressInfo).port
    const shown: string[] = []
    try {
      const updater = new FeedUpdater({ feedUrl: `http://127.0.0.1:${port}/feed.json`, currentVersion: '0.1.0', downloadDir: join(hosts.dir, 'updates'), logger: memoryLogger(), install: () => {}, quit: async () => {} })
      const checked = new Promise((ok) => updater.once('update-available', ok))
      const host = await hosts.launch({ updater, isDevelopment, platform: 'linux', isPackaged: true, dialogs: { show: async (o) => (shown.push(o.title), 0) } })
      if (!isDevelopment) await checked
      await expect.poll(() => shown).toEqual(titles)
      await host.quit()
      expect(hits).toBe(requests)
    } finally {
      feed.close()
    }
  })

  it('grants geolocation and no other permission', async () => {
    const host = await hosts.launch()
    const states = await host.page.evaluate(async () => {
      const names = ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read'] as PermissionName[]
      return Promise.all(names.map((name) => navigator.permissions.query({ name }).then((s) => s.state)))
    })
    expect(states).toEqual(['granted', 'denied', 'denied', 'denied', 'denied'])
  })

  it('keeps IndexedDB data across a restart with the same profile', async () => {
    let host = await hosts.launch()
    await host.page.evaluate(
      () =>
        new Promise<void>((ok, fail) => {
          const open = indexedDB.open('tarvo.db', 1)
          open.onupgradeneeded = () => open.result.createObjectStore('docs')
          open.onsuccess = () => {
            const tx = open.result.transaction('docs', 'readwrite')
            tx.objectStore('docs').put({ call: 'K1ABC' }, 'QSO:1')
            tx.oncomplete = () => (open.result.close(), ok())
            tx.onerror = () => fail(tx.error)
          }
        }),
    )
    await host.quit()
    host = await hosts.launch()
    const stored = await host.page.evaluate(
      () =>
        new Promise((ok) => {
          const open = indexedDB.open('tarvo.db', 1)
          open.onsuccess = () => {
            const get = open.result.transaction('docs').objectStore('docs').get('QSO:1')
            get.onsuccess = () => ok(get.result)
          }
        }),
    )
    expect(stored).toEqual({ call: 'K1ABC' })
  })

  it('answers the main frame by value, passes arguments through and refuses a sub-frame', async () => {
    const calls: unknown[][] = []
    const host = await hosts.launch()
    host.channels.observe((channel, args) => {
      if (channel === HAMLIB_REQUESTS.setFrequency) calls.push(args)
    })
    const reply = await host.page.evaluate(() => (globalThis as PageGlobals).api.hamlib.setFrequency(-5))
    expect(reply).toEqual({ success: false, error: 'Invalid frequency', errorCode: 'INVALID_VALUE' })
    expect(calls).toEqual([[-5]])

    await addFrame(host)
    const inFrame = await frameOf(host).evaluate(() => {
      const g = globalThis as PageGlobals
      const binding = g.__tarvoHostCall as ((payload: string) => void) | undefined
      binding?.(JSON.stringify({ id: 1, channel: 'hamlib:set-frequency', args: [7074000] }))
      return { api: typeof g.api, binding: typeof binding }
    })
    expect(inFrame).toEqual({ api: 'undefined', binding: 'function' })
    await expect.poll(() => host!.bridge.refused).toBe(1)
    expect(calls).toEqual([[-5]])
  })

  it('dispatches host events to the page subscriber of their channel', async () => {
    const host = await hosts.launch()
    await host.page.evaluate(() => {
      const g = globalThis as PageGlobals & { seen?: unknown[] }
      g.seen = []
      g.api.hamlib.onStatus((status) => g.seen!.push(['status', status]))
      g.api.hamlib.onDetectProgress((p) => g.seen!.push(['first', p]))
      g.api.hamlib.onDetectProgress((p) => g.seen!.push(['second', p]))
    })
    host.window.send('hamlib:detect-progress', { port: '/dev/ttyUSB0', attempt: 1, totalAttempts: 4 })
    host.window.send('hamlib:status', 'connected')
    host.window.send('ft8:error', 'no subscriber: dropped')
    await expect
      .poll(() => host!.page.evaluate(() => (globalThis as { seen?: unknown[] }).seen))
      .toEqual([
        ['second', { port: '/dev/ttyUSB0', attempt: 1, totalAttempts: 4 }],
        ['status', 'connected'],
      ])
  })

  it('copies text to the clipboard through hostClipboard', async () => {
    const host = await hosts.launch()
    await host.page.evaluate(() => (globalThis as unknown as { hostClipboard: { copy(t: string): void } }).hostClipboard.copy('127.0.0.1:4532'))
    const cdp = await host.browser.target().createCDPSession()
    await cdp.send('Browser.grantPermissions', { origin: 'http://tarvo.localhost', permissions: ['clipboardReadWrite'] })
    await expect.poll(() => host!.page.evaluate(() => navigator.clipboard.readText())).toBe('127.0.0.1:4532')
  })

  it.each([
    ['a script', `location.href = 'https://example.org/elsewhere'`],
    ['a link', `const a = document.createElement('a'); a.href = 'http://other.localhost/'; document.body.append(a); a.click()`],
  ])('refuses a main-frame navigation away from the app by %s', async (_how, script) => {
    const host = await hosts.launch()
    await host.page.evaluate(`window.marker = 'still here'; ${script}`)
    await expect.poll(() => host!.logger.lines.some((l) => l.label === 'Refused navigation away from the app:')).toBe(true)
    expect(await host.page.evaluate(() => [location.href, (window as unknown as { marker: string }).marker])).toEqual(['http://tarvo.localhost/', 'still here'])
  })

  it.each([
    ['an address it will not open', 'Refused to open an address outside the app:', (s: string) => `window.open('ftp://op:${s}@files.example.org/log.adi')`],
    ['a navigation away', 'Refused navigation away from the app:', (s: string) => `location.href = 'https://op:${s}@example.org/'`],
  ])('logs %s without the credentials in it, however long they are', async (_what, label, script) => {
    const host = await hosts.launch()
    const secret = 'k'.repeat(300)
    await host.page.evaluate(script(secret))
    await expect.poll(() => host!.logger.lines.some((l) => l.label === label)).toBe(true)
    const logged = host.logger.lines.filter((l) => l.label === label).map((l) => formatLogLine('warn', l.label, l.details))
    expect(logged.join('\n')).not.toContain('kkkk')
  })

  it('hands new windows to the opener only for http, https and mailto, and opens no second window', async () => {
    const host = await hosts.launch()
    await host.page.evaluate(() => {
      for (const url of ['https://pota.app/#/park/US-0001', 'mailto:op@example.org', 'javascript:alert(1)', 'file:///etc/passwd', 'ftp://example.org/x', 'http://example.org/plain']) window.open(url)
      const link = document.createElement('a')
      link.href = 'https://www.qrz.com/db/K1ABC'
      link.target = '_blank'
      document.body.append(link)
      link.click()
    })
    await expect.poll(() => host!.opened.length).toBe(4)
    expect(host.opened).toEqual(['https://pota.app/#/park/US-0001', 'mailto:op@example.org', 'http://example.org/plain', 'https://www.qrz.com/db/K1ABC'])
    expect((await host.browser.pages()).length).toBe(1)
  })

  it('closes a window opened from a sub-frame and hands its address on', async () => {
    const host = await hosts.launch()
    await addFrame(host)
    await frameOf(host).evaluate(() => void window.open('https://example.org/from-frame'))
    await expect.poll(() => host!.opened).toEqual(['https://example.org/from-frame'])
    await expect.poll(async () => (await host!.browser.pages()).length).toBe(1)
  })

  it.each([
    ['the page', (h: TestHost) => h.page.evaluate(() => setTimeout(() => location.reload()))],
    ['the browser', (h: TestHost) => h.page.reload()],
  ])('takes a reload by %s for a reload, not for a close', async (_who, reload) => {
    let shutdowns = 0
    const host = await hosts.launch({
      stations: (channels) => {
        const hamlibService = new HamlibService(channels)
        hamlibService.shutdown = async () => void shutdowns++
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService }
      },
    })
    await host.page.evaluate(() => ((globalThis as { before?: boolean }).before = true))
    await reload(host)
    await host.page.waitForFunction(() => (globalThis as PageGlobals).fixtureScriptRan && !(globalThis as { before?: boolean }).before)
    expect(await host.page.evaluate(() => (globalThis as PageGlobals).api.ft8.testConnection())).toEqual({ success: false, error: 'Server not running' })
    expect(shutdowns).toBe(0)
  })

  it('holds the quit, asked twice and by a window close, until a slow shutdown has settled', async () => {
    let settle!: () => void
    let shutdowns = 0
    const host = await hosts.launch({
      stations: (channels) => {
        const hamlibService = new HamlibService(channels)
        hamlibService.shutdown = () => {
          shutdowns++
          return new Promise<void>((ok) => (settle = ok))
        }
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService }
      },
    })
    const running = host
    let quitDone = false
    // The user closes the window: its close prompt holds it open.
    void running.page.close({ runBeforeUnload: true })
    await expect.poll(() => shutdowns).toBe(1)
    const first = running.quit().then(() => (quitDone = true))
    const second = running.quit()
    await new Promise((ok) => setImmediate(ok))
    expect(shutdowns).toBe(1)
    expect(quitDone).toBe(false)
    try {
      expect(running.browser.connected).toBe(true)
      const cdp = await running.browser.target().createCDPSession()
      const { targetInfos } = await cdp.send('Target.getTargets')
      expect(targetInfos.filter((t) => t.type === 'page' && t.url === 'http://tarvo.localhost/')).toHaveLength(1)
    } finally {
      settle()
    }
    await Promise.all([first, second])
    expect(running.browser.connected).toBe(false)
    expect(shutdowns).toBe(1)
    hosts.forget()
  })
})
