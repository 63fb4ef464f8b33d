/** Stands in for a secret wherever a value is logged or reported. */
export const REDACTED = '[redacted]'

/** Stands in for a value that could not be read (a getter that throws, a revoked proxy). */
export const UNREADABLE = '[unreadable]'

// Field names that hold credentials: lookup passwords and session keys, API keys, the sync and QRZ logbook keys.
const SECRET_KEY = /pass(word|wd)?$|secret|token|api_?key|session_?(id|key)|sync_?key|logbook_?key|credential|authori[sz]ation|^key$/i
// The user part runs to the last "@" before the path, as address parsers read it; it may be empty ("https://:pw@host").
const URL_USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#]*@/gi
// QRZ sends its session key as `s`, HamQTH its password as `p` and its session as `id`.
const SECRET_PARAM = /([?&;](?:[a-z_]*pass(?:word)?|[a-z_]*key|[a-z_]*token|[a-z_]*secret|p|s|id|session_?id)=)[^&;#\s]*/gi
// A text field of a JSON body: "name": "value", escapes included.
const JSON_TEXT_FIELD = /"((?:[^"\\]|\\.)*)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g
// Each pattern above needs one of these characters: a text without any holds nothing to redact (most log lines).
const MAY_HOLD_SECRET = /["@?&;]/

/** True when a field of this name holds a credential. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

/** A text with credentials taken out of any addresses and JSON bodies in it. */
export function redactText(text: string): string {
  if (!MAY_HOLD_SECRET.test(text)) return text
  return text
    .replace(JSON_TEXT_FIELD, (field, key: string, colon: string) => (isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : field))
    .replace(URL_USERINFO, `$1${REDACTED}@`)
    .replace(SECRET_PARAM, `$1${REDACTED}`)
}

/** A copy of plain data with credential fields and address credentials replaced; other values pass unchanged. Never throws. */
export function redactSecrets<T>(value: T): T {
  return redact(value, new WeakMap()) as T
}

function redact(value: unknown, seen: WeakMap<object, unknown>): unknown {
  try {
    return redactValue(value, seen)
  } catch {
    // Logging and reporting must never break their caller, nor fall back to the raw value.
    return UNREADABLE
  }
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Error) return redactError(value, seen)
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (let index = 0; index < value.length; index++) copy.push(redact(read(value, index), seen))
    return copy
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const key of Object.keys(value)) copy[key] = redactField(key, read(value, key), seen)
  return copy
}

function redactField(key: string, field: unknown, seen: WeakMap<object, unknown>): unknown {
  return isSecretKey(key) && field !== undefined && field !== null && field !== '' ? REDACTED : redact(field, seen)
}

function read(owner: object, key: string | number): unknown {
  try {
    return (owner as Record<string | number, unknown>)[key]
  } catch {
    return UNREADABLE
  }
}

// The cause and the error's own fields (status, url, ...) are redacted as well; an error with nothing to hide stays as it is.
function redactError(err: Error, seen: WeakMap<object, unknown>): Error {
  // Made first so that a cycle back to this error leads to the copy, never to the original.
  const copy = new Error()
  seen.set(err, copy)
  // Defined, not assigned: a getter-only field of the error's class would refuse an assignment.
  const own = (key: string, value: unknown, enumerable = false) => Object.defineProperty(copy, key, { value, enumerable, writable: true, configurable: true })
  for (const key of ['message', 'stack', 'name']) own(key, redact(read(err, key), seen))
  // Only now: the engine formats a new error's stack through its class, whose getters may refuse a stranger.
  Object.setPrototypeOf(copy, Object.getPrototypeOf(err))
  if (Object.hasOwn(err, 'cause')) own('cause', redact(read(err, 'cause'), seen))
  for (const key of Object.keys(err)) own(key, redactField(key, read(err, key), seen), true)
  for (const key of Object.getOwnPropertyNames(copy)) {
    if (read(copy, key) !== read(err, key)) return copy
  }
  seen.set(err, err)
  return err
}
