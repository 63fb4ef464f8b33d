/*
 * Gives tests a platform that answers from memory and records each copy, opened address, database
 * opening and outside request in an array. Requests get the reply of `options.answer`, or
 * `no-answer` without one.
 */
import type { HostApi } from '../../../bridge/channels.ts'
import { DEFAULT_SERVICE_ENDPOINTS, type ServiceEndpoints } from '../../../bridge/serviceEndpoints.ts'
import type { OutsideRequest, OutsideReply, OutsideTransport } from './OutsideTransport.ts'
import type { Platform } from './Platform.ts'
import { createMemoryStorage } from '../settings/preferences.ts'
import { createPageSecretStorage, inOrder } from './SecretStorage.ts'

/** A platform for tests: records what the page asked of it. */
export interface FakePlatform extends Platform {
  copied: string[]
  opened: string[]
  databaseOpenings: number[]
  requests: OutsideRequest[]
}

/** A fake platform; with `api` it stands for the desktop window, and `answer` replies to outside requests. */
export function createFakePlatform(options: { api?: HostApi | null; answer?: (request: OutsideRequest) => Exclude<OutsideReply, { kind: 'refused' }>; endpoints?: ServiceEndpoints } = {}): FakePlatform {
  // Shared by the transport and the `requests` field. Empty it in place: assigning a new array to
  // the field would leave the transport pushing to the old one.
  const requests: OutsideRequest[] = []
  const secretStorage = createMemoryStorage()
  const transport: OutsideTransport = {
    async send(request) {
      requests.push(request)
      return options.answer ? options.answer(request) : { kind: 'no-answer', reason: 'no connection' }
    },
    endpoints: async () => options.endpoints ?? DEFAULT_SERVICE_ENDPOINTS,
  }
  // `api` and `isDesktop` are fixed here, unlike the browser platform's getters, so changing
  // `options.api` later has no effect.
  const fake: FakePlatform = {
    api: options.api ?? null,
    isDesktop: !!options.api,
    copied: [],
    opened: [],
    databaseOpenings: [],
    requests,
    async copyText(text) {
      fake.copied.push(text)
    },
    openExternal(url) {
      fake.opened.push(url)
    },
    databaseOpened(documents) {
      fake.databaseOpenings.push(documents)
    },
    transport,
    secrets: inOrder(createPageSecretStorage(() => secretStorage)),
  }
  return fake
}
