/** The profiles could not be read at start, so a first run cannot be told from a broken database. */
export class ProfilesUnreadableError extends Error {
  readonly kind = 'profiles-unreadable'

  constructor(cause: unknown) {
    super(`The profiles could not be read: ${cause instanceof Error ? cause.message : String(cause)}`, { cause })
    this.name = 'ProfilesUnreadableError'
  }
}
