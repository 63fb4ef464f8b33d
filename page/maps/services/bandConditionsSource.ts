/*
 * Fetches band conditions over the page's transport. The base address is looked up anew for each
 * call, so both methods judge the same setting. Whatever goes wrong in a fetch, from a missing
 * address to unreadable JSON, reaches the caller as one error with a common prefix.
 */
import { serviceAddress } from '../../../bridge/serviceEndpoints.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import type { SolarConditions, SolarConditionsSource } from './solarConditions.ts'

/** The setting naming the reference-data service's base address (its path is "/v1"); empty by default. */
export const REFERENCE_DATA_SETTING = 'TARVO_API_URL'

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Unknown error')

/** Band conditions from the reference-data service's "/solar", on the page's one transport. */
export function bandConditionsSource(transport: ServiceTransport = serviceTransport()): SolarConditionsSource {
  async function baseAddress(): Promise<string | null> {
    const endpoints = (await transport.endpoints()) as Readonly<Record<string, string | undefined>>
    return serviceAddress(endpoints[REFERENCE_DATA_SETTING])
  }
  return {
    async isConfigured() {
      // A failed lookup of the settings counts as not configured, so this does not reject.
      return (await baseAddress().catch(() => null)) !== null
    },
    async fetchSolarConditions(): Promise<SolarConditions> {
      try {
        const base = await baseAddress()
        // Thrown inside the `try`, so it gets the prefix too, as does a status outside 200 to 299.
        if (!base) throw new Error('No reference-data service address is set')
        const reply = await requestAnswer(transport, { url: `${base}/solar` })
        if (reply.status < 200 || reply.status > 299) throw new Error(`An error occurred while fetching solar conditions: ${reply.status}`)
        return JSON.parse(reply.body) as SolarConditions
      } catch (error) {
        throw new Error(`Failed to fetch solar conditions: ${messageOf(error)}`)
      }
    },
  }
}
