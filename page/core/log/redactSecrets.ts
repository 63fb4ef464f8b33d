/** Stands in for a secret wherever a value is logged or reported. */
export const REDACTED = '[redacted]'

// Field names that hold credentials: lookup passwords and session keys, API keys, the sync and QRZ logbook keys.
const SECRET_KEY = /pass(word|wd)?$|secret|token|api_?key|session_?(id|key)|sync_?key|logbook_?key|credential|authori[sz]ation|^key$/i
const URL_USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/@:]+(?::[^\s/@]*)?@/gi
// QRZ sends its session key as `s`, HamQTH its password as `p` and its session as `id`.
const SECRET_PARAM = /([?&;](?:[a-z_]*pass(?:word)?|[a-z_]*key|[a-z_]*token|[a-z_]*secret|p|s|id|session_?id)=)[^&;#\s]*/gi

/** True when a field of this name holds a credential. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

/** A text with credentials taken out of any addresses in it. */
export function redactText(text: string): string {
  return text.replace(URL_USERINFO, `$1${REDACTED}@`).replace(SECRET_PARAM, `$1${REDACTED}`)
}

/** A copy of plain data with credential fields and address credentials replaced; other values pass unchanged. */
export function redactSecrets<T>(value: T): T {
  return redact(value, new WeakMap()) as T
}

function redact(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Error) return redactError(value)
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(redact(item, seen))
    return copy
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && field !== undefined && field !== null && field !== '' ? REDACTED : redact(field, seen)
  }
  return copy
}

function redactError(err: Error): Error {
  const message = redactText(err.message)
  const stack = err.stack === undefined ? undefined : redactText(err.stack)
  if (message === err.message && stack === err.stack) return err
  const copy = new Error(message, { cause: err.cause })
  copy.name = err.name
  copy.stack = stack
  return copy
}
