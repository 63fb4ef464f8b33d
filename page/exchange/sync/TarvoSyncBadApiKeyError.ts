/** The account service refused the sync key; never retried. */
export class TarvoSyncBadApiKeyError extends Error {
  constructor(message = 'Invalid API Key') {
    super(message)
    this.name = 'TarvoSyncBadApiKeyError'
  }
}

/** This build names no account service: there is nothing to ask, so nothing is retried. */
export class TarvoSyncNotConfiguredError extends Error {
  constructor() {
    super('TARVO Sync is not set up here: no account service address is set (TARVO_SYNC_ENDPOINT)')
    this.name = 'TarvoSyncNotConfiguredError'
  }
}
