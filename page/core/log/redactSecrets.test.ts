import { describe, expect, it } from 'vitest'
import { REDACTED, redactSecrets, redactText } from './redactSecrets.ts'

describe('redactSecrets', () => {
  it.each([
    ['password', true],
    ['qrzPassword', true],
    ['hamqthPassword', true],
    ['apiKey', true],
    ['syncKey', true],
    ['sessionKey', true],
    ['qrzLogbookKey', true],
    ['token', true],
    ['call', false],
    ['lookupService', false],
    ['qsoCount', false],
  ])('masks the field %s: %s', (key, masked) => {
    const out = redactSecrets({ [key]: 'value' })
    expect(out[key] === REDACTED).toBe(masked)
  })

  it.each([
    ['https://user:secret@couch.example/userdb-1', 'https://[redacted]@couch.example/userdb-1'],
    ['https://xmldata.qrz.com/xml/current/?username=w1aw;password=hunter2', 'https://xmldata.qrz.com/xml/current/?username=w1aw;password=[redacted]'],
    ['https://xmldata.qrz.com/xml/current/?s=abc123&callsign=K1ABC', 'https://xmldata.qrz.com/xml/current/?s=[redacted]&callsign=K1ABC'],
    ['https://www.hamqth.com/xml.php?u=w1aw&p=hunter2', 'https://www.hamqth.com/xml.php?u=w1aw&p=[redacted]'],
    ['https://:secret@couch.example/db', 'https://[redacted]@couch.example/db'],
    ['https://user:p@ss@couch.example/db', 'https://[redacted]@couch.example/db'],
    ['{"username":"w1aw","password":"hunter2","apiKey" : "k-9","call":"K1ABC"}', '{"username":"w1aw","password":"[redacted]","apiKey" : "[redacted]","call":"K1ABC"}'],
    ['{"note":"said \\"password\\": \\"no\\"","key":"a\\"b"}', '{"note":"said \\"password\\": \\"no\\"","key":"[redacted]"}'],
    ['no address here', 'no address here'],
    // The short cut for texts that cannot hold a secret must still see each sign that can start one.
    ['retry;password=hunter2', 'retry;password=[redacted]'],
    ['Fetching operator with callsign: W1AW', 'Fetching operator with callsign: W1AW'],
  ])('takes credentials out of %s', (text, expected) => {
    expect(redactText(text)).toBe(expected)
  })

  it('reaches nested records, lists and error messages without changing the input', () => {
    const input = { profile: { qrzPassword: 'x' }, urls: ['https://a:b@h/db'], err: new Error('GET https://a:b@h/db failed') }
    const out = redactSecrets(input)
    expect(out.profile.qrzPassword).toBe(REDACTED)
    expect(out.urls[0]).toBe('https://[redacted]@h/db')
    expect(out.err.message).toBe('GET https://[redacted]@h/db failed')
    expect(input.profile.qrzPassword).toBe('x')
  })

  it('reaches the cause and the fields an error carries, keeping its kind and status', () => {
    const cause = new Error('GET https://u:hunter2@h/db failed')
    const err = Object.assign(new TypeError('sync failed', { cause }), { status: 401, url: 'https://u:hunter2@h/db', password: 'hunter2' })
    const out = redactSecrets({ err }).err as TypeError & { status: number; url: string; password: string }
    expect(out).toBeInstanceOf(TypeError)
    expect((out.cause as Error).message).toBe('GET https://[redacted]@h/db failed')
    expect([out.message, out.status, out.url, out.password]).toEqual(['sync failed', 401, 'https://[redacted]@h/db', REDACTED])
    expect(JSON.stringify([out, out.stack, (out.cause as Error).stack])).not.toContain('hunter2')
    expect(err.url).toBe('https://u:hunter2@h/db')
  })

  it('copies an error whose class reads its fields through getters', () => {
    const out = redactSecrets(new DOMException('GET https://u:hunter2@h/db failed', 'AbortError'))
    expect(out).toBeInstanceOf(DOMException)
    expect([out.name, out.message]).toEqual(['AbortError', 'GET https://[redacted]@h/db failed'])
    expect(out.stack).not.toContain('hunter2')
  })

  it('keeps an error that carries no credential as it is', () => {
    const err = Object.assign(new Error('disk full', { cause: new Error('ENOSPC') }), { status: 507 })
    expect(redactSecrets(err)).toBe(err)
  })

  it('follows a circular cause to its end', () => {
    const err = new Error('GET https://u:hunter2@h/db failed')
    ;(err as Error & { cause: unknown }).cause = err
    const out = redactSecrets(err)
    expect(out.message).toBe('GET https://[redacted]@h/db failed')
    expect(out.cause).toBe(out)
  })

  const throwing = { get broken(): string { throw new Error('no') }, password: 'hunter2', call: 'K1ABC' }
  const { proxy: revoked, revoke } = Proxy.revocable({}, {})
  revoke()
  const oddMessage = Object.assign(new Error('x'), { message: 42 })
  it.each<[string, unknown]>([
    ['a getter that throws', throwing],
    ['a revoked proxy', { revoked, password: 'hunter2' }],
    ['an error whose message is not text', { oddMessage, password: 'hunter2' }],
  ])('never throws on %s and still masks the rest', (_, value) => {
    let out: unknown
    expect(() => (out = redactSecrets(value))).not.toThrow()
    expect(out).toMatchObject({ password: REDACTED })
    expect(JSON.stringify(out)).not.toContain('hunter2')
  })
})
