/*
 * Checks how a worked station's park and summit references are settled, in the two steps the code
 * keeps apart: reading them from an ADIF record, then weighing that record against the received
 * exchange. Both tables compare the whole result, so an extra reference fails a case just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest'
import { convertAdifToJson } from '../../exchange/adif/adifReader.ts'
import { extractRefsFromAdifRecord, resolveTheirRefs, type TheirRefs } from './theirReferences.ts'

describe('resolveTheirRefs', () => {
  // The two booleans say whether the logbook has park fields and summit fields. With both true,
  // "US-1234" has the park form and becomes potaRef, and the record's summit then fills the
  // sotaRef still empty.
  it.each<[string, string | null, TheirRefs | undefined, boolean, boolean, TheirRefs]>([
    ['a park exchange in a park logbook', ' US-1234 ', undefined, true, false, { potaRef: 'US-1234' }],
    ['a five-digit park', 'US-12345', undefined, true, false, { potaRef: 'US-12345' }],
    ['a Field Day exchange is no park', '3A ENY', undefined, true, false, {}],
    ['a report is no park', '-12', undefined, true, false, {}],
    ['a WWFF reference is no park', 'KFF-1234', undefined, true, false, {}],
    ['a summit exchange in a summit logbook', 'W4V/SH-001', undefined, false, true, { sotaRef: 'W4V/SH-001' }],
    ['a park exchange is no summit', 'US-1234', undefined, false, true, {}],
    ['both fields: a park exchange is the park', 'US-1234', { sotaRef: 'W4V/SH-001' }, true, true, { potaRef: 'US-1234', sotaRef: 'W4V/SH-001' }],
    ['both fields: a summit exchange is the summit', 'G/LD-001', { potaRef: 'US-1234' }, true, true, { sotaRef: 'G/LD-001', potaRef: 'US-1234' }],
    ['the record fills in where the exchange is no reference', 'FN42', { potaRef: 'US-0001' }, true, false, { potaRef: 'US-0001' }],
    ['the exchange wins over the record', 'US-1234', { potaRef: 'US-0001' }, true, false, { potaRef: 'US-1234' }],
    ['a record summit in a park-only logbook is not taken', null, { sotaRef: 'W4V/SH-001' }, true, false, {}],
    ['no park or summit fields: nothing', 'US-1234', { potaRef: 'US-0001' }, false, false, {}],
  ])('%s', (_case, exchange, adifRefs, hasPota, hasSota, expected) => {
    expect(resolveTheirRefs(exchange, adifRefs, hasPota, hasSota)).toEqual(expected)
  })
})

describe('extractRefsFromAdifRecord', () => {
  // Goes through the real ADIF reader, where the number in a tag is the length of its value. A
  // changed value needs its count changed too: " US-1234" with its leading space is 8, "US-1234"
  // is 7.
  const record = (fields: string) => convertAdifToJson(`<call:5>K1ABC<qso_date:8>20240601${fields}<eor>`)[0]!

  it.each<[string, string, TheirRefs]>([
    ['POTA_REF', '<pota_ref:8> US-1234', { potaRef: 'US-1234' }],
    ['SOTA_REF', '<sota_ref:10>W4V/SH-001', { sotaRef: 'W4V/SH-001' }],
    ['SIG "pota" with SIG_INFO', '<sig:4>pota<sig_info:7>US-1234', { potaRef: 'US-1234' }],
    ['SIG SOTA with SIG_INFO', '<sig:4>SOTA<sig_info:8>G/LD-001', { sotaRef: 'G/LD-001' }],
    ['SIG WWFF', '<sig:4>WWFF<sig_info:8>KFF-1234', {}],
    ['POTA_REF before SIG_INFO', '<pota_ref:7>US-0001<sig:4>POTA<sig_info:7>US-1234', { potaRef: 'US-0001' }],
    ['no reference', '<gridsquare:4>FN42', {}],
  ])('%s', (_case, fields, expected) => {
    expect(extractRefsFromAdifRecord(record(fields))).toEqual(expected)
  })
})
