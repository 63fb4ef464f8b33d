/*
 * Drives the pipe with in-memory streams in place of Chromium's two pipe ends, and records in one
 * list what taps and puppeteer receive, so that their relative order can be compared. Incoming
 * messages are dispatched in later turns of the event loop, so the tests wait for a marker
 * message, or for the expected list itself, before they judge what arrived.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import { DevToolsPipe } from './devToolsPipe.ts'

// What Chromium writes on the pipe: JSON messages, each ending in a NUL byte, e.g.
// {"method":"Runtime.bindingCalled","params":{"name":"__tarvoHostCall","payload":"…","executionContextId":3},"sessionId":"AB"}\0

function pipe() {
  const fromChromium = new PassThrough()
  const toChromium = new PassThrough()
  const written: string[] = []
  toChromium.on('data', (chunk: Buffer) => written.push(chunk.toString('utf8')))
  const transport = new DevToolsPipe(toChromium, fromChromium)
  const seen: string[] = []
  transport.onmessage = (message) => void seen.push(`puppeteer ${message}`)
  // Messages are handled in order, each in a later turn: once a marker sent last is through, so is all before it.
  const through = async () => {
    fromChromium.write('{"method":"marker"}\0')
    await vi.waitFor(() => expect(seen.at(-1)).toBe('puppeteer {"method":"marker"}'))
    // Takes the marker off again, so the expected lists hold only the test's own messages.
    seen.pop()
  }
  return { transport, fromChromium, written, seen, through }
}

describe('the DevTools pipe', () => {
  it('splits messages at their NUL bytes, across chunks, and keeps their order between taps and puppeteer', async () => {
    const { transport, fromChromium, seen, through } = pipe()
    // The push returns the new length, which is above 0, so a matching message counts as taken and
    // puppeteer never sees it; for others the check yields false.
    transport.tap((message) => message.includes('"tapped"') && seen.push(`tap ${message}`) > 0)
    // The first chunk holds one whole message and the start of the second, the next ends the
    // second and begins the third. Both partial messages must be held over until their NUL
    // arrives.
    fromChromium.write('{"method":"a"}\0{"method":"tap')
    fromChromium.write('ped"}\0{"met')
    fromChromium.write('hod":"b"}\0')
    await through()
    expect(seen).toEqual(['puppeteer {"method":"a"}', 'tap {"method":"tapped"}', 'puppeteer {"method":"b"}'])
  })

  it('writes each message with its NUL in one write', () => {
    const { transport, written } = pipe()
    transport.send('{"id":1,"method":"Browser.getVersion"}')
    transport.sendDirect('S1', 'Runtime.evaluate', { expression: '1' })
    // 1073741824 is 2^30, the first id a new pipe gives to a direct command; puppeteer's id 1
    // passes through unchanged.
    expect(written).toEqual(['{"id":1,"method":"Browser.getVersion"}\0', '{"id":1073741824,"method":"Runtime.evaluate","params":{"expression":"1"},"sessionId":"S1"}\0'])
  })

  // Each row gives the message, what puppeteer should see, and the refusals reported. The last id
  // has ten digits like a direct one, but 1000000000 is less than 1073741824, so only comparing
  // the number tells them apart.
  it.each([
    ['a direct reply is dropped', '{"id":1073741824,"result":{"result":{"type":"undefined"}},"sessionId":"S1"}', [], []],
    ['a direct refusal is reported, not passed on', '{"id":1073741825,"error":{"code":-32000,"message":"Cannot find context with specified id"},"sessionId":"S1"}', [], ['Cannot find context']],
    ['puppeteer’s own reply goes to puppeteer', '{"id":12,"result":{},"sessionId":"S1"}', ['puppeteer {"id":12,"result":{},"sessionId":"S1"}'], []],
    ['a ten-digit id below the range goes to puppeteer', '{"id":1000000000,"result":{}}', ['puppeteer {"id":1000000000,"result":{}}'], []],
  ])('%s', async (_case, message, toPuppeteer, errors) => {
    const { transport, fromChromium, seen, through } = pipe()
    const refused: string[] = []
    transport.onDirectError = (reply) => void refused.push(reply)
    fromChromium.write(`${message}\0`)
    await through()
    expect(seen).toEqual(toPuppeteer)
    // Shortens the known refusal to its key words; any other reply stays whole and so shows up in
    // a failure.
    expect(refused.map((reply) => /Cannot find context/.exec(reply)?.[0] ?? reply)).toEqual(errors)
  })

  it('tells puppeteer it closed once the messages before the end are through, and sends nothing after close', async () => {
    const { transport, fromChromium, written, seen } = pipe()
    transport.onclose = () => void seen.push('closed')
    // Ending the stream leads to its close event, whose handling is put off by one more turn so
    // that the last message is dispatched first.
    fromChromium.end('{"method":"last"}\0')
    await vi.waitFor(() => expect(seen).toEqual(['puppeteer {"method":"last"}', 'closed']))
    transport.close()
    transport.send('{"id":2}')
    expect(written).toEqual([])
  })
})
