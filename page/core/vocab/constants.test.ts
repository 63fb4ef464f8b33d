/*
 * Checks the version string against the package manifest and the time pattern against good and bad
 * times.
 */
import { describe, expect, it } from 'vitest'
import pkg from '../../../package.json' with { type: 'json' }
import { APP_VERSION, VALID_TIME_REGEX } from './constants.ts'

describe('APP_VERSION', () => {
  it('is the dotted version of the package manifest', () => {
    expect(APP_VERSION).toBe(pkg.version)
    // The source fallback "0.0.0-source" fails this pattern, so the test needs __APP_VERSION__ to
    // be defined as a string.
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/)
  })
})

describe('VALID_TIME_REGEX', () => {
  it.each([['00:00'], ['23:59:59'], ['07:05'], ['19:30:00'], ['10:00:00']])('accepts %s', (time) => {
    expect(VALID_TIME_REGEX.test(time)).toBe(true)
  })

  it.each([['24:00'], ['7:05'], ['12:60'], ['12:00:60'], ['12:00:5'], [' 12:00'], ['12:00 '], ['12:00:00:00'], ['1200'], ['12-00'], ['']])(
    'refuses %j',
    (time) => {
      expect(VALID_TIME_REGEX.test(time)).toBe(false)
    },
  )
})
