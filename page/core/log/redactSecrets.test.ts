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
    ['no address here', 'no address here'],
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
})
