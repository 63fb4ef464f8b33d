/*
 * Launches the built page in the desktop window and follows one contact from a real UDP datagram
 * to a row of the logbook table. The host gets an FT8 server that the test keeps hold of, while
 * the page's own database and preferences are seeded with a profile, a logbook and a free port
 * before the page is loaded again. A click in the page then makes it ask for the server start, and
 * the datagrams go out only after that request has succeeded, since UDP sent to an unbound port is
 * simply lost.
 */
import { createSocket } from 'node:dgram'
import { describe, expect, it } from 'vitest'
import type { Ft8ServerResult } from '../bridge/ft8Records.ts'
import { BROWSER, reportSkip } from '../host/fixtures/testHost.ts'
import { hostPerTest } from '../host/fixtures/hostPerTest.ts'
import { heartbeatDatagram, qsoLoggedDatagram } from '../host/fixtures/wsjtxDatagrams.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { preferenceKey } from '../page/core/settings/preferences.ts'
import { DIST, STATE_WAIT_MS } from './harness.ts'
import { logbookDoc } from './loggingHarness.ts'
import { pouchSeedScript, profileDoc } from './startupHarness.ts'

reportSkip('WSJT-X intake in the desktop window')

/**
 * Binding to port 0 lets the system pick an unused port. The socket is closed before the number is
 * returned, so that the server under test can bind the same port.
 */
async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4')
  await new Promise<void>((ok) => socket.bind(0, '127.0.0.1', ok))
  const { port } = socket.address()
  await new Promise<void>((ok) => socket.close(ok))
  return port
}

/**
 * Waits for each send callback before the next datagram, so they leave in argument order and the
 * socket is not closed under a pending send. A failed send rejects.
 */
async function sendUdp(port: number, ...datagrams: Uint8Array[]): Promise<void> {
  const socket = createSocket('udp4')
  for (const datagram of datagrams) await new Promise<void>((ok, fail) => socket.send(datagram, port, '127.0.0.1', (err) => (err ? fail(err) : ok())))
  socket.close()
}

describe.skipIf(!BROWSER)('WSJT-X intake in the desktop window', () => {
  const hosts = hostPerTest()

  it('turns a QSO Logged datagram into a row of the open logbook\'s table', async () => {
    let server!: Ft8UdpServer
    const host = await hosts.launch({
      distRoot: DIST,
      stations: (channels) => {
        // The host calls this factory during launch; the outer variable keeps the instance so the
        // test can later watch its start and read its bound address.
        server = new Ft8UdpServer(channels)
        return { ft8UdpServer: server, hamlibService: new HamlibService(channels) }
      },
    })
    const { page } = host
    await page.waitForSelector('[data-testid="app__screen"] > *', { timeout: 30_000 })
    const logbook = logbookDoc('GENERIC', 'Evening FT8')
    const port = await freeUdpPort()
    // Over DevTools: the page's script policy refuses a script tag of ours.
    await page.evaluate(`${await pouchSeedScript()}\n;undefined`)
    // This function runs inside the page and cannot see the test's variables, so the names,
    // documents and port all travel as arguments. The constructor it takes from the window was put
    // there by the seed script evaluated just before.
    await page.evaluate(
      async (name, docs, portKey, port) => {
        const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { bulkDocs(docs: unknown[]): Promise<unknown>; close(): Promise<void> } }).TarvoSeedPouch
        const db = new Pouch(name)
        await db.bulkDocs(docs)
        await db.close()
        localStorage.setItem(portKey, String(port))
      },
      MAIN_DB_NAME,
      [profileDoc('W1TRV'), logbook],
      preferenceKey('ft8', 'udpPort'),
      port,
    )
    await page.goto('http://tarvo.localhost/')
    await (await page.waitForSelector('[data-testid="logbooks-table__logbook-link"]', { timeout: 30_000 }))!.click()
    await page.waitForSelector('[data-testid="logger-inputs__their-callsign"]', { timeout: 30_000 })

    // The socket listens once the start request is answered.
    const start = server.start.bind(server)
    // Wraps the original start so its result still reaches the caller while also resolving this
    // promise. It has to be in place before the click, or the start could go by unseen.
    const listening = new Promise<Ft8ServerResult>((resolve) => (server.start = (config) => start(config).then((result) => (resolve(result), result))))
    await page.click('[data-testid="nav__ft8-control"]')
    expect(await listening).toEqual({ success: true })
    expect(server.boundAddress).toEqual({ address: '127.0.0.1', port, family: 'IPv4' })

    // 7,074,000 Hz lies in the 40 m band, which the row must show. The contact runs 75 seconds
    // across midnight UTC, so its start and end fall on different dates.
    await sendUdp(port, heartbeatDatagram(), qsoLoggedDatagram({ dxCall: 'K9WSJ', txFrequency: 7_074_000n, dateTimeOn: '2024-06-01T23:59:00Z', dateTimeOff: '2024-06-02T00:00:15Z' }))
    await page.waitForSelector('[data-testid="ft8-connected"]', { timeout: STATE_WAIT_MS })
    const row = await page.waitForSelector('[data-testid="qso-item"]', { timeout: STATE_WAIT_MS })
    // Accepts the call sign and the band in either order, so the check does not depend on how the
    // columns are arranged.
    expect(await row!.evaluate((el) => el.textContent)).toMatch(/K9WSJ[\s\S]*40m|40m[\s\S]*K9WSJ/)
    expect(await page.$$eval('[data-testid="qso-item"]', (rows) => rows.length)).toBe(1)
  })
})
