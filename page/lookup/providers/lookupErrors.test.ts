import { describe, expect, it } from 'vitest'
import { toNumber } from './LookupAdapter.ts'
import { isLookupNetworkError, LookupsDisabledError, ProviderAuthenticationError, ProviderUnavailableError } from './lookupErrors.ts'
import { NoAnswerError } from '../../core/transport/NoAnswerError.ts'

describe('the lookup error family', () => {
  it.each([
    [new ProviderUnavailableError('QRZ'), 'ProviderUnavailableError', "Couldn't reach the lookup service. Check your connection."],
    [new LookupsDisabledError('HAMDB'), 'LookupsDisabledError', 'Callsign lookups are disabled in settings.'],
    [new ProviderAuthenticationError('HAMQTH', 'Wrong user name or password'), 'ProviderAuthenticationError', 'Wrong user name or password'],
  ])('%o reads with its provider in front', (error, name, raw) => {
    expect(error.name).toBe(name)
    expect(error.rawMessage).toBe(raw)
    expect(error.message).toBe(`🔎 [${error.provider}] ${raw}`)
  })
})

describe('isLookupNetworkError', () => {
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('Load failed'), true],
    [new TypeError('Network request failed'), true],
    [new NoAnswerError('timed out'), true],
    [new Error('failed to fetch'), false],
    [new TypeError('x is not a function'), false],
    [new ProviderUnavailableError('QRZ', 'Failed to fetch'), false],
    ['Failed to fetch', false],
  ])('%o is %s', (error, expected) => {
    expect(isLookupNetworkError(error)).toBe(expected)
  })
})

describe('toNumber', () => {
  it.each<[unknown, number | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
    ['Infinity', undefined],
    ['0', 0],
    [' 41.5 ', 41.5],
    [7, 7],
  ])('%j gives %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected)
  })
})
