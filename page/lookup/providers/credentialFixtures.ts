// Login replies of the two providers that need an account, in the shape their XML services answer
// (QRZ: the <Session> block; HamQTH: the <session> block), for tests only: the fixture adapters answer from these.

/** The <Session> block of a QRZ XML login reply. */
export interface QrzSessionReply {
  Key?: string
  Count?: string
  SubExp?: string
  GMTime?: string
  Message?: string
  Error?: string
}

/** The <session> block of a HamQTH login reply. */
export interface HamQthSessionReply {
  session_id?: string
  error?: string
}

/** A fixture account: the password it accepts and the reply a login with it gets. */
export interface FixtureAccount<Reply> {
  password: string
  reply: Reply
}

const GMTIME = 'Wed Jan  1 12:00:00 2025'

export const QRZ_ACCOUNTS: Readonly<Record<string, FixtureAccount<QrzSessionReply>>> = Object.freeze({
  'w1sub': { password: 'qrz-pass', reply: { Key: '2331uf894c4bd29f3923f3bacf02c532d7bd9', Count: '123', SubExp: 'Wed Jan  1 00:00:00 2030', GMTime: GMTIME } },
  'w1free': { password: 'qrz-pass', reply: { Key: '7a16d1c25bd49e8f0c1b5e3a0d7f2c4b9e61a', Count: '5', SubExp: 'non-subscriber', GMTime: GMTIME } },
  // The service answers without a key and without an error now and then.
  'w1nokey': { password: 'qrz-pass', reply: { Count: '0', GMTime: GMTIME } },
})

export const QRZ_REFUSED: QrzSessionReply = { Error: 'Username/password incorrect', GMTime: GMTIME }

export const HAMQTH_ACCOUNTS: Readonly<Record<string, FixtureAccount<HamQthSessionReply>>> = Object.freeze({
  'ok1ham': { password: 'hamqth-pass', reply: { session_id: '09b0ae90050be03c452ad235a1f2915ad684393c' } },
})

export const HAMQTH_REFUSED: HamQthSessionReply = { error: 'Wrong user name or password' }

/** A user name for which either fixture adapter behaves as if the service could not be reached. */
export const UNREACHABLE_USERNAME = 'unreachable'
