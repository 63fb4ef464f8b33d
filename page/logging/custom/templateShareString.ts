import { checkTemplate } from './checkTemplate.ts'
import { TemplateError } from './TemplateError.ts'

/** Base64 of the compact JSON of a template's ten shared fields, one byte per character. */
export type TemplateShareString = string

/** The shared fields, in the order they are written. */
export const SHARED_TEMPLATE_FIELDS = [
  'title',
  'description',
  'toolbarItems',
  'toolbarPosition',
  'tableColumns',
  'stickyFields',
  'label',
  'fieldRows',
  'panels',
  'dupeCheckFields',
] as const

export type SharedTemplateField = (typeof SHARED_TEMPLATE_FIELDS)[number]

// Longer strings are no template the editor could have made; refuse before decoding.
const MAX_SHARE_STRING_LENGTH = 200_000
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT_OF: ReadonlyMap<string, number> = new Map([...ALPHABET].map((char, index) => [char, index]))

/** The share string of the given fields; a field without a value is left out. */
export function encodeTemplateShareString(fields: Partial<Record<SharedTemplateField, unknown>>): TemplateShareString {
  const shared: Record<string, unknown> = {}
  for (const key of SHARED_TEMPLATE_FIELDS) if (fields[key] !== undefined) shared[key] = fields[key]
  // One byte per character: anything past U+00FF travels as a JSON escape, which reads back the same.
  const json = JSON.stringify(shared).replace(/[\u0100-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
  return encodeBase64(json)
}

/**
 * The shared fields carried by a share string, checked against the option tables.
 * A value that is not an object carries none of them. Fails with a `TemplateError` naming the first bad item.
 */
export function decodeTemplateShareString(text: string): Partial<Record<SharedTemplateField, unknown>> {
  if (typeof text !== 'string' || text.length > MAX_SHARE_STRING_LENGTH) throw importError('not a share string')
  const bytes = decodeBase64(text)
  if (bytes === undefined) throw importError('not base64')
  let parsed: unknown
  try {
    parsed = JSON.parse(bytes)
  } catch (err) {
    throw importError('not JSON', err)
  }
  if (parsed === null) throw importError('no template')
  const fields: Partial<Record<SharedTemplateField, unknown>> = {}
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return fields
  const record = parsed as Record<string, unknown>
  for (const key of SHARED_TEMPLATE_FIELDS) if (Object.hasOwn(record, key)) fields[key] = record[key]
  const problem = checkTemplate(fields)
  if (problem) throw importError(problem)
  return fields
}

function importError(reason: string, cause?: unknown): TemplateError {
  return new TemplateError('import', `Invalid import string: ${reason}`, { cause })
}

function encodeBase64(latin1: string): string {
  let out = ''
  for (let i = 0; i < latin1.length; i += 3) {
    const a = latin1.charCodeAt(i)
    const b = i + 1 < latin1.length ? latin1.charCodeAt(i + 1) : 0
    const c = i + 2 < latin1.length ? latin1.charCodeAt(i + 2) : 0
    const triple = (a << 16) | (b << 8) | c
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63]
    out += i + 1 < latin1.length ? ALPHABET[(triple >> 6) & 63] : '='
    out += i + 2 < latin1.length ? ALPHABET[triple & 63] : '='
  }
  return out
}

// The forgiving decoding of the web platform: white space ignored, padding optional, nothing else.
function decodeBase64(text: string): string | undefined {
  let data = text.replace(/[\t\n\f\r ]/g, '')
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '')
  if (data.length % 4 === 1) return undefined
  let out = ''
  let buffer = 0
  let bits = 0
  for (const char of data) {
    const digit = DIGIT_OF.get(char)
    if (digit === undefined) return undefined
    buffer = ((buffer << 6) | digit) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out += String.fromCharCode((buffer >> bits) & 0xff)
    }
  }
  return out
}
