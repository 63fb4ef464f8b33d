/*
 * Checks that parseBridgeCall returns a well-formed call as it came and answers null, without
 * throwing, for malformed text.
 */
import { describe, expect, it } from 'vitest'
import { parseBridgeCall } from './wire.ts'

describe('parseBridgeCall', () => {
  it('reads a call', () => {
    expect(parseBridgeCall('{"id":3,"channel":"hamlib:set-mode","args":["USB"]}')).toEqual({ id: 3, channel: 'hamlib:set-mode', args: ['USB'] })
  })

  // The bare 42 is valid JSON, so it gets past the parser and fails the object check.
  it.each([
    ['not JSON', '{id:1'],
    ['a bare value', '42'],
    ['a fractional id', '{"id":1.5,"channel":"x","args":[]}'],
    ['a channel that is not text', '{"id":1,"channel":7,"args":[]}'],
    ['arguments that are not a list', '{"id":1,"channel":"x","args":{"0":1}}'],
  ])('drops %s', (_what, text) => {
    expect(parseBridgeCall(text)).toBeNull()
  })
})
