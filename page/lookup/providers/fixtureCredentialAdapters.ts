import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import {
  HAMQTH_ACCOUNTS,
  HAMQTH_REFUSED,
  QRZ_ACCOUNTS,
  QRZ_REFUSED,
  UNREACHABLE_USERNAME,
  type FixtureAccount,
  type HamQthSessionReply,
  type QrzSessionReply,
} from './credentialFixtures.ts'
import type { CredentialAdapter, CredentialAdapters } from './credentialAdapters.ts'
import { ProviderAuthenticationError, ProviderUnavailableError } from './lookupErrors.ts'

// Test adapters answering logins from fixture accounts, as the providers' XML services would.

const ENDPOINTS: Partial<Record<LookupProviderId, string>> = {
  QRZ: 'https://xmldata.qrz.com/xml/current/',
  HAMQTH: 'https://www.hamqth.com/xml.php',
}

function reply<R>(accounts: Readonly<Record<string, FixtureAccount<R>>>, refused: R, provider: LookupProviderId, username: string, password: string): Promise<R> {
  // Answered on a later turn, as a request would be.
  return Promise.resolve().then(() => {
    if (username === UNREACHABLE_USERNAME) {
      // A real network failure names the address it tried, credentials and all.
      throw new ProviderUnavailableError(provider, `Failed to fetch ${ENDPOINTS[provider]}?username=${username};password=${password}`)
    }
    const account = Object.hasOwn(accounts, username.toLowerCase()) ? accounts[username.toLowerCase()] : undefined
    return account && account.password === password ? account.reply : refused
  })
}

/** QRZ XML login from fixtures; grid squares only for subscribers. */
export class QrzFixtureAdapter implements CredentialAdapter {
  readonly providerName = 'QRZ' as const
  private sessionKey: string | undefined
  private gridsquares = false

  get providesGridsquares(): boolean {
    return this.gridsquares
  }

  async login(username: string, password: string): Promise<void> {
    const session: QrzSessionReply = await reply(QRZ_ACCOUNTS, QRZ_REFUSED, 'QRZ', username, password)
    if (session.Error) throw new ProviderAuthenticationError('QRZ', session.Error)
    // No key: the previous answer about grid squares stands.
    if (!session.Key) throw new ProviderAuthenticationError('QRZ', 'No session key in the login reply')
    this.sessionKey = session.Key
    this.gridsquares = session.SubExp !== 'non-subscriber'
  }

  get hasSession(): boolean {
    return this.sessionKey !== undefined
  }
}

/** HamQTH login from fixtures; its replies always carry grid squares. */
export class HamQthFixtureAdapter implements CredentialAdapter {
  readonly providerName = 'HAMQTH' as const
  readonly providesGridsquares = true
  private sessionId: string | undefined

  async login(username: string, password: string): Promise<void> {
    const session: HamQthSessionReply = await reply(HAMQTH_ACCOUNTS, HAMQTH_REFUSED, 'HAMQTH', username, password)
    if (session.error) throw new ProviderAuthenticationError('HAMQTH', session.error)
    if (!session.session_id) throw new ProviderAuthenticationError('HAMQTH', 'No session id in the login reply')
    this.sessionId = session.session_id
  }

  get hasSession(): boolean {
    return this.sessionId !== undefined
  }
}

/** The fixture adapters of both providers, for `provideCredentialAdapters`. */
export const FIXTURE_CREDENTIAL_ADAPTERS: CredentialAdapters = {
  QRZ: () => new QrzFixtureAdapter(),
  HAMQTH: () => new HamQthFixtureAdapter(),
}
