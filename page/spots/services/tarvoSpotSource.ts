/*
 * Builds the POTA and SOTA spot sources on one shared fetch routine, which differs by path,
 * failure text and record reader. A fetch looks up the service address, sends the request, checks
 * the status, parses the JSON and hands the result to the reader. A failure in the request or any
 * step after it is rethrown as `SpotsUnavailableError`, with the feed's failure text in front of
 * the reason.
 */
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { readPotaFeed, readSotaFeed, type PotaFeedSpot, type SotaFeedSpot } from './spotRecords.ts'
import { SpotsUnavailableError, type SpotProgram, type SpotSource } from './SpotSource.ts'

const FEEDS = {
  POTA: { path: '/v1/pota/spots', failure: 'Failed to fetch spots', read: readPotaFeed },
  SOTA: { path: '/v1/sota/spots', failure: 'Failed to fetch SOTA spots', read: readSotaFeed },
} as const

/**
 * A thrown value need not be an `Error`; anything else is turned into text so the message still
 * carries a reason.
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function tarvoSpotSource<Spot>(program: SpotProgram, read: (reply: unknown) => Spot[], transport: () => ServiceTransport): SpotSource<Spot> {
  const feed = FEEDS[program]
  // Looked up again on each call and not kept, so a changed address counts from the next fetch.
  const baseUrl = async () => (await transport().endpoints()).TARVO_API_URL
  return {
    program,
    isConfigured: async () => (await baseUrl()) !== '',
    async fetchSpots() {
      const base = await baseUrl()
      // Thrown before the transport sends anything, so an unset address costs no request.
      if (base === '') throw new SpotsUnavailableError(program, `${feed.failure}: no spot service is set`)
      let answer
      try {
        answer = await requestAnswer(transport(), { url: `${base}${feed.path}` })
      } catch (error) {
        throw new SpotsUnavailableError(program, `${feed.failure}: ${reasonOf(error)}`, { cause: error })
      }
      // The status is checked before the body is parsed: an error page with status 500 is reported
      // as "status 500", not as bad JSON.
      if (answer.status < 200 || answer.status > 299) throw new SpotsUnavailableError(program, `${feed.failure}: status ${answer.status}`)
      let reply: unknown
      try {
        reply = JSON.parse(answer.body)
      } catch (error) {
        throw new SpotsUnavailableError(program, `${feed.failure}: the reply is not JSON`, { cause: error })
      }
      try {
        // The reader throws when the reply is not a list; a record without a usable id is dropped
        // without failing the fetch.
        return read(reply)
      } catch (error) {
        throw new SpotsUnavailableError(program, `${feed.failure}: ${reasonOf(error)}`, { cause: error })
      }
    },
  }
}

/** POTA spots from the vendor's reference-data service ("/v1/pota/spots" under `TARVO_API_URL`). */
export function tarvoPotaSpotSource(transport: () => ServiceTransport = serviceTransport): SpotSource<PotaFeedSpot> {
  return tarvoSpotSource('POTA', FEEDS.POTA.read, transport)
}

/** SOTA spots from the vendor's reference-data service ("/v1/sota/spots" under `TARVO_API_URL`). */
export function tarvoSotaSpotSource(transport: () => ServiceTransport = serviceTransport): SpotSource<SotaFeedSpot> {
  return tarvoSpotSource('SOTA', FEEDS.SOTA.read, transport)
}
