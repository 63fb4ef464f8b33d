/*
 * Pins how text from rigctld becomes replies, numbers and error texts. ReplyFramer collects
 * received pieces and cuts them after each "RPRT n" line, parseExtendedReply splits one such reply
 * into code, lines and fields, and firstNumber reads a value from the result. The framer keeps its
 * remainder between pushes, so each framing test makes its own.
 */
import { describe, expect, it } from 'vitest'
import { firstNumber, MAX_REPLY_BYTES, parseExtendedReply, ReplyFramer, rigErrorMessage, rprtErrorCode } from './rigctldProtocol.ts'

// What rigctld 4.5.4 answers to "+f" and "+m" in its extended form.
const GET_FREQ = 'get_freq:\nFrequency: 145000000\nRPRT 0\n'
const GET_MODE = 'get_mode:\nMode: PKTUSB\nPassband: 15000\nRPRT 0\n'

describe('reply framing', () => {
  it('frames a reply split over pieces once it is complete, and two replies in one piece in order', () => {
    const framer = new ReplyFramer()
    expect(framer.push('get_freq:\nFreq')).toEqual([])
    expect(framer.push('uency: 145000000\nRP')).toEqual([])
    // "RPRT 0" without its line end is not complete yet, since more digits could follow.
    expect(framer.push('RT 0')).toEqual([])
    // The reply keeps its line end as received, here "\r\n", and the five characters after the
    // second reply wait for the next push.
    expect(framer.push('\r\n' + GET_MODE + GET_FREQ.slice(0, 5))).toEqual(['get_freq:\nFrequency: 145000000\nRPRT 0\r\n', GET_MODE])
    expect(framer.push(GET_FREQ.slice(5))).toEqual([GET_FREQ])
  })

  it('gives up on a peer that never ends its reply instead of holding its text', () => {
    const framer = new ReplyFramer()
    // 13,000 characters a piece: five pieces make 65,000, still under the cap of 65,536, and the
    // sixth push throws.
    const chunk = 'Frequency: 1\n'.repeat(1000)
    expect(() => {
      for (let sent = 0; sent <= MAX_REPLY_BYTES; sent += chunk.length) framer.push(chunk)
    }).toThrow('more than 64 KiB')
  })

  // 45,018 characters cut at 30,000: the first push returns nothing and the second returns the
  // whole text.
  it('keeps a large complete reply whole, however it arrives', () => {
    const framer = new ReplyFramer()
    const big = 'dump_caps:\n' + 'Model name:\tDummy\n'.repeat(2500) + 'RPRT 0\n'
    expect(big.length).toBeLessThan(MAX_REPLY_BYTES)
    const replies = [framer.push(big.slice(0, 30000)), framer.push(big.slice(30000))].flat()
    expect(replies).toEqual([big])
  })
})

describe('reply parsing', () => {
  // Field values are searched before bare lines, so "RFPOWER" and "on" are passed over until
  // 0.500000 is found. The RPRT line is not among the lines, so its 0 is not taken for a value and
  // the last case gives null.
  it.each([
    ['a key and a number', GET_FREQ, 145000000],
    ['a bare number line after word fields', 'get_level: RFPOWER\nState: on\n0.500000\nRPRT 0\n', 0.5],
    ['an exponent', 'power2mW:\nPower mW: 5e3\nRPRT 0\n', 5000],
    ['no number at all', 'get_mode:\nMode: USB\nRPRT 0\n', null],
  ])('reads the first number of %s', (_case, text, expected) => {
    expect(firstNumber(parseExtendedReply(text))).toBe(expected)
  })

  // "get_mode:" and "Passband:" have nothing after the colon, so they stay in the lines but make
  // no field.
  it('keeps the code, the body lines and the fields, a later key replacing an earlier one', () => {
    const reply = parseExtendedReply('  get_mode:\r\nMode: FM\n\nMode: USB\nPassband:\nRPRT -11\n')
    expect(reply.code).toBe(-11)
    expect(reply.lines).toEqual(['get_mode:', 'Mode: FM', 'Mode: USB', 'Passband:'])
    expect([...reply.fields]).toEqual([['Mode', 'USB']])
  })
})

describe('rigctld error numbers (Hamlib 4.5.4)', () => {
  // The sign is ignored in the lookup, so 6 and -6 read the same. Only 5, 6, 8 and 20 mean that
  // the radio is not answering; an unlisted code such as -42 falls back to a text that keeps its
  // sign.
  it.each([
    [-5, 'Communication timed out - check the radio is on and the baud rate is correct', 'NO_RADIO'],
    [6, 'IO error - check the serial port and cable', 'NO_RADIO'],
    [-8, 'Protocol error - check the radio model and baud rate', 'NO_RADIO'],
    [-11, 'Function not available on this radio', 'INVALID_VALUE'],
    [-15, 'Invalid argument', 'INVALID_VALUE'],
    [-16, 'Invalid VFO', 'INVALID_VALUE'],
    [-17, 'Argument out of domain', 'INVALID_VALUE'],
    [-18, 'Function deprecated', 'INVALID_VALUE'],
    [-19, 'Security error', 'INVALID_VALUE'],
    [-20, 'Rig not powered on', 'NO_RADIO'],
    [-42, 'Rig error (RPRT -42)', 'INVALID_VALUE'],
  ])('RPRT %i reads "%s" (%s)', (code, message, errorCode) => {
    expect(rigErrorMessage(code)).toBe(message)
    expect(rprtErrorCode(code)).toBe(errorCode)
  })
})
