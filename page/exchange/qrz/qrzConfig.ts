import { QrzError } from './qrzErrors.ts'

/** The configuration of one QRZ logbook client. */
export interface QrzClientConfig {
  apiKey: string
  userAgent: string
  /** The relay address; an absolute https address when given. */
  proxyUrl?: string
}

const MAX_USER_AGENT = 128

/** Refuses a configuration the client cannot work with. */
export function validateConfig(config: QrzClientConfig): void {
  if (!config.apiKey) throw new QrzError('API key is required')
  if (!config.userAgent || config.userAgent.trim() === '') throw new QrzError('User agent is required. Please provide a unique identifier for your application.')
  if (config.userAgent.length > MAX_USER_AGENT) throw new QrzError('User agent must be 128 characters or less')
  if (config.proxyUrl) {
    let url: URL
    try {
      url = new URL(config.proxyUrl)
    } catch {
      throw new QrzError('Invalid proxy URL provided')
    }
    if (url.protocol !== 'https:') throw new QrzError('Proxy URL must use HTTPS')
  }
}
