import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer } from '../../core/transport/ServiceTransport.ts'
import { TarvoSyncBadApiKeyError, TarvoSyncNotConfiguredError } from './TarvoSyncBadApiKeyError.ts'

/** The message of a reply without a usable database address. */
export const MALFORMED_URL = 'TARVO Sync gave a malformed URL'

// The relay hands on the status code only; the reason phrases of the statuses an account service gives.
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
}

function replicationUrl(body: string): string {
  let url: unknown
  try {
    url = (JSON.parse(body) as { url?: unknown } | null)?.url
  } catch {
    url = undefined
  }
  if (typeof url !== 'string' || url === '') throw new Error(MALFORMED_URL)
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(MALFORMED_URL)
  } catch {
    throw new Error(MALFORMED_URL)
  }
  return url
}

/** The vendor's account service: the replication address of the user's database for a sync key. */
export const TarvoDotAppService = {
  async getCouchDbUrl(apiKey: string): Promise<string> {
    const base = (await serviceTransport().endpoints()).TARVO_SYNC_ENDPOINT
    if (!base) throw new TarvoSyncNotConfiguredError()
    // The transport failure passes through as it is: its message tells a network failure.
    const answer = await requestAnswer(serviceTransport(), { url: `${base}/api/v1/couchdb_url`, headers: { Authorization: `Token ${apiKey}` } })
    if (answer.status === 401) throw new TarvoSyncBadApiKeyError()
    if (answer.status < 200 || answer.status > 299) throw new Error(`Failed to configure sync: ${answer.status} ${REASONS[answer.status] ?? ''}`.trimEnd())
    return replicationUrl(answer.body)
  },
}
