import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { ProviderAuthenticationError, ProviderUnavailableError } from './lookupErrors.ts'
import { ONLINE_CREDENTIAL_ADAPTERS } from './onlineCredentialAdapters.ts'

let services: LookupServicesServer

beforeAll(async () => {
  services = await startLookupServicesServer()
  setServiceTransport(createFetchTransport(services.endpoints))
})
afterAll(async () => {
  setServiceTransport(undefined)
  await services.close()
})

describe('the credential test against the services', () => {
  it.each([
    ['QRZ', 'w1sub', 'qrz-pass', null, true],
    ['QRZ', 'w1free', 'qrz-pass', null, false],
    ['QRZ', 'w1sub', 'wrong', 'Invalid username or password', false],
    ['HAMQTH', 'ok1ham', 'hamqth-pass', null, true],
    ['HAMQTH', 'ok1ham', 'wrong', 'Wrong user name or password', true],
  ] as const)('%s %s/%s', async (provider, user, password, refusal, grids) => {
    const adapter = ONLINE_CREDENTIAL_ADAPTERS[provider]()
    const outcome = await adapter.login(user, password).then(
      () => null,
      (error: unknown) => error,
    )
    if (refusal) expect(outcome).toEqual(new ProviderAuthenticationError(provider, refusal))
    else expect(outcome).toBeNull()
    expect(adapter.providesGridsquares).toBe(grids)
  })

  it('reads no answer as the service out of reach, without the password', async () => {
    const closed = await startLookupServicesServer()
    await closed.close()
    setServiceTransport(createFetchTransport(closed.endpoints))
    const error = await ONLINE_CREDENTIAL_ADAPTERS.QRZ().login('w1sub', 'hunter22').catch((e: unknown) => e)
    setServiceTransport(createFetchTransport(services.endpoints))
    expect(error).toEqual(new ProviderUnavailableError('QRZ'))
    expect(String((error as Error).message)).not.toContain('hunter22')
  })
})
