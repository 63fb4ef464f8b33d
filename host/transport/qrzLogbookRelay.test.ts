import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { startQrzLogbookServer, type QrzLogbookServer } from '../../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import { OutsideRelay } from './outsideRelay.ts'

let qrz: QrzLogbookServer
beforeAll(async () => {
  qrz = await startQrzLogbookServer()
})
afterAll(() => qrz.close())

describe("the host relay to QRZ's logbook API", () => {
  it('posts the form with its content type and user agent, and logs neither the key nor the body', async () => {
    const logger = memoryLogger()
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl }), logger })
    const reply = await relay.relay({
      url: qrz.apiUrl,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': 'TARVO/0.1.0' },
      body: 'ACTION=STATUS&KEY=good-key',
    })
    expect(reply).toMatchObject({ kind: 'answer', status: 200, body: expect.stringMatching(/^RESULT=OK&/) })
    expect(qrz.requests.at(-1)!.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'TARVO/0.1.0' })
    expect(JSON.stringify(logger.lines)).not.toContain('good-key')
  })

  it('reaches a relay address only when the settings name one', async () => {
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ QRZ_LOGBOOK_ENDPOINT: 'https://logbook.qrz.com/api' }), logger: memoryLogger() })
    expect(await relay.relay({ url: qrz.apiUrl, method: 'POST', body: 'ACTION=STATUS&KEY=good-key' })).toMatchObject({ kind: 'refused' })
    const relayed = new OutsideRelay({ endpoints: serviceEndpointsFrom({ QRZ_LOGBOOK_RELAY: `${qrz.origin}/api` }), logger: memoryLogger() })
    expect(await relayed.relay({ url: qrz.apiUrl, method: 'POST', body: 'ACTION=STATUS&KEY=good-key' })).toMatchObject({ kind: 'answer', status: 200 })
  })
})
