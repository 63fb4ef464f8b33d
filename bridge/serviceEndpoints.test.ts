/*
 * Follows one setting, TARVO_API_URL, from its raw text to the normalised address and on to the
 * set of origins a relay may reach.
 */
import { describe, expect, it } from 'vitest'
import { endpointOrigins, serviceEndpointsFrom } from './serviceEndpoints.ts'

describe('the reference-data service address', () => {
  it.each([
    ['not set', {}, ''],
    ['set', { TARVO_API_URL: 'http://127.0.0.1:8123/v1/' }, 'http://127.0.0.1:8123/v1'],
    ['carrying a login', { TARVO_API_URL: 'https://user:pw@example.org/v1' }, ''],
  ])('%s reads as %j, and only a set one opens its origin to the relay', (_case, settings, address) => {
    const endpoints = serviceEndpointsFrom(settings)
    expect(endpoints.TARVO_API_URL).toBe(address)
    // An origin has no path, so "/v1" is gone from the expected entry.
    expect(endpointOrigins(endpoints).has('http://127.0.0.1:8123')).toBe(address !== '')
  })
})
