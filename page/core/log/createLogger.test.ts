import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogger } from './createLogger.ts'
import { LOG_EMOJIS } from './logEmojis.ts'
import { potaParksLogger, rigControlLogger, tarvoClientLogger } from './loggers.ts'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('createLogger', () => {
  it.each([
    [tarvoClientLogger, '\u{1F4F1}', '[TARVO CLIENT]'],
    [potaParksLogger, '\u{1F3D5}\u{FE0F}', '[POTA PARKS]'],
    [rigControlLogger, '\u{1F3AE}', '[RIG CONTROL]'],
    [createLogger('A_B_C', '*'), '*', '[A B_C]'],
  ])('leads each line with the emoji and the area name', (logger, emoji, label) => {
    logger('Version:', '2.52.1')
    expect(console.log).toHaveBeenCalledWith(emoji, label, 'Version:', '2.52.1')
  })

  it('keeps records and errors as values the console can inspect', () => {
    const err = new Error('boom')
    tarvoClientLogger('Failed:', err, { count: 3 }, 7)
    expect(console.log).toHaveBeenCalledWith(LOG_EMOJIS.TARVO_CLIENT, '[TARVO CLIENT]', 'Failed:', err, { count: 3 }, 7)
  })

  it('never prints a credential', () => {
    tarvoClientLogger('Profile:', { callsign: 'W1AW', qrzPassword: 'hunter2' }, 'https://user:pw@sync.example/db')
    const line = vi.mocked(console.log).mock.calls[0]
    expect(JSON.stringify(line)).not.toMatch(/hunter2|pw@/)
    expect(line[3]).toEqual({ callsign: 'W1AW', qrzPassword: '[redacted]' })
  })

  it('never throws at its caller, even on a value it cannot read', () => {
    const odd = { get broken(): string { throw new Error('no') }, syncKey: 'abcd' }
    expect(() => tarvoClientLogger('Sync:', odd)).not.toThrow()
    expect(JSON.stringify(vi.mocked(console.log).mock.calls[0])).not.toContain('abcd')
  })
})
