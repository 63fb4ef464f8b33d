import type { RigErrorCode } from '../../../bridge/records.ts'

/** One framed reply of rigctld's extended protocol. */
export interface RigctldReply {
  /** The number after "RPRT"; 0 is success. */
  code: number
  /** The other non-empty lines, trimmed. */
  lines: string[]
  /** "Key: value" lines with a value, a later key replacing an earlier one. */
  fields: Map<string, string>
}

/** A peer that sends this much without ever ending a reply is not a rigctld we can talk to. */
export const MAX_REPLY_BYTES = 64 * 1024

const REPLY_END = /RPRT\s+-?\d+\r?\n/
const RPRT_LINE = /^RPRT\s+(-?\d+)$/
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** Cuts complete replies (everything up to an "RPRT n" line) off received text; the rest waits for more. */
export class ReplyFramer {
  private buffer = ''

  /** The replies completed by this piece of text; fails when the unfinished remainder outgrows the cap. */
  push(text: string): string[] {
    this.buffer += text
    const replies: string[] = []
    for (let match = REPLY_END.exec(this.buffer); match; match = REPLY_END.exec(this.buffer)) {
      const end = match.index + match[0].length
      replies.push(this.buffer.slice(0, end))
      this.buffer = this.buffer.slice(end)
    }
    if (this.buffer.length > MAX_REPLY_BYTES) {
      this.buffer = ''
      throw new Error(`rigctld sent more than ${MAX_REPLY_BYTES / 1024} KiB without ending its reply`)
    }
    return replies
  }
}

/**
 * get_freq:
 * Frequency: 14074000
 * RPRT 0
 */
export function parseExtendedReply(text: string): RigctldReply {
  const reply: RigctldReply = { code: 0, lines: [], fields: new Map() }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    const rprt = RPRT_LINE.exec(line)
    if (rprt) {
      reply.code = Number(rprt[1])
      continue
    }
    reply.lines.push(line)
    const colon = line.indexOf(':')
    if (colon > 0) {
      const value = line.slice(colon + 1).trim()
      if (value) reply.fields.set(line.slice(0, colon).trim(), value)
    }
  }
  return reply
}

/** The first field value that is a number, else the first bare line that is; null without one. */
export function firstNumber(reply: RigctldReply): number | null {
  for (const value of reply.fields.values()) if (DECIMAL.test(value)) return Number(value)
  for (const line of reply.lines) if (DECIMAL.test(line)) return Number(line)
  return null
}

/** Hamlib 4.5.4's error numbers (rig.h), worded for the operator. */
export const RIG_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  1: 'Invalid parameter',
  2: 'Invalid configuration',
  3: 'Memory shortage',
  4: 'Function not implemented or not available on this radio',
  5: 'Communication timed out - check the radio is on and the baud rate is correct',
  6: 'IO error - check the serial port and cable',
  7: 'Internal hamlib error',
  8: 'Protocol error - check the radio model and baud rate',
  9: 'Command rejected by the radio',
  10: 'Command argument truncated',
  11: 'Function not available on this radio',
  12: 'VFO not targetable',
  13: 'Bus error',
  14: 'Bus collision',
  15: 'Invalid argument',
  16: 'Invalid VFO',
  17: 'Argument out of domain',
  18: 'Function deprecated',
  19: 'Security error',
  20: 'Rig not powered on',
}

/** Time-out, I/O error, protocol error, powered off: the radio itself is not answering. */
export const NO_RADIO_RPRT_CODES: ReadonlySet<number> = new Set([5, 6, 8, 20])

export function rigErrorMessage(code: number): string {
  return RIG_ERROR_MESSAGES[Math.abs(code)] ?? `Rig error (RPRT ${code})`
}

export function rprtErrorCode(code: number): RigErrorCode {
  return NO_RADIO_RPRT_CODES.has(Math.abs(code)) ? 'NO_RADIO' : 'INVALID_VALUE'
}
