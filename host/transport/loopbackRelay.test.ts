/*
 * Checks lookups in browser mode, where an ordinary tab has no desktop host and sends its outside
 * requests to the loopback server that served it. That server passes them to an OutsideRelay,
 * which asks the fixture service. The setup runs in order of need: services, page build, relay,
 * server, then the browser.
 */
import type { Server } from 'node:http'
import puppeteer, { type Browser } from 'puppeteer-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { buildLookupKitPage, type LookupKit } from '../../scripts/fixtures/lookupServices/buildLookupKitPage.ts'
import { startLookupServicesServer, type LookupServicesServer } from '../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { chromiumArgs } from '../chromiumArgs.ts'
import { BROWSER, memoryLogger, reportSkip, tempDataDir } from '../fixtures/testHost.ts'
import { startStaticServer } from '../staticServer.ts'
import { OutsideRelay } from './outsideRelay.ts'

reportSkip('browser-mode relay tests')

type KitGlobals = typeof globalThis & { lookupKit: LookupKit }

describe.skipIf(!BROWSER)('lookups from a browser tab served by npm start', () => {
  let services: LookupServicesServer
  let kit: Awaited<ReturnType<typeof buildLookupKitPage>>
  let data: Awaited<ReturnType<typeof tempDataDir>>
  let server: Server
  let pageUrl: string
  let browser: Browser

  beforeAll(async () => {
    services = await startLookupServicesServer()
    kit = await buildLookupKitPage()
    data = await tempDataDir()
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom(services.endpoints), logger: memoryLogger() })
    // Port 0 lets the system pick a free port, so the page's address is known only from the
    // returned url.
    const started = await startStaticServer(kit.root, 0, { relay })
    server = started.server
    pageUrl = started.url
    browser = await puppeteer.launch({ executablePath: BROWSER!, pipe: true, headless: true, args: chromiumArgs({ userDataDir: data.dir, headless: true }) })
  })
  afterAll(async () => {
    // The browser goes first because server.close waits for open connections to end. It may be
    // undefined if the setup failed before the launch.
    await browser?.close()
    await new Promise((ok) => server.close(ok))
    await services.close()
    await kit.remove()
    await data.remove()
  })

  it("looks a call up through the loopback server's relay, which the fixture service could not be asked from the tab", async () => {
    const page = await browser.newPage()
    await page.goto(pageUrl)
    const outcome = await page.evaluate(async () => {
      const { HamDbService, createServiceTransport } = (globalThis as KitGlobals).lookupKit
      const transport = createServiceTransport()
      // The endpoints are asked through the transport too, which shows that the tab learns the
      // service addresses from the server and not from its own build.
      return { endpoints: await transport.endpoints(), answer: await new HamDbService('', transport).lookupCallsign('VE3/W1AW') }
    })
    expect(outcome.endpoints).toMatchObject(services.endpoints)
    expect(outcome.answer).toMatchObject({ provider: 'HAMDB', callsign: 'VE3/W1AW', country: 'CANADA' })
    // The slash in the call is sent as %2F, which keeps VE3/W1AW a single path segment. The prefix
    // stays in the request, as the country in the answer depends on it.
    expect(services.requests.at(-1)!.url).toBe('/hamdb/v1/VE3%2FW1AW/json/TARVO')
    await page.close()
  })
})
