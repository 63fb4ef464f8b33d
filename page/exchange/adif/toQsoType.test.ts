/*
 * Checks how one ADIF record becomes the QSO attributes a logbook stores. The toQsoType cases
 * start from ADIF text, have convertAdifToJson read it and pass the first record on, so they cover
 * reading and conversion together. The normalizeAdifFields cases skip the reader and hand plain
 * values straight to the two functions.
 */
import { describe, expect, it } from 'vitest'
import { convertAdifToJson } from './adifReader.ts'
import { formatToInternalTime, normalizeAdifFields } from './normalizeAdifFields.ts'
import { toQsoType } from './toQsoType.ts'

/**
 * The number in each tag is the length of its value, so changing a value in a case means changing
 * that number too.
 */
const record = (fields: string) => convertAdifToJson(`<EOH><CALL:5>K1ABC<QSO_DATE:8>20240115${fields}<EOR>`)[0]

describe('toQsoType', () => {
  it('keeps the fields in file order and adds a temporary id and the import marks', () => {
    const qso = toQsoType(record('<TIME_ON:4>1234<MODE:4>MFSK<SUBMODE:3>FT4<FREQ:6>14.080'), 'GENERIC')
    // SUBMODE has no key of its own because it was folded into mode and deleted; mode keeps its
    // place, as overwriting a key does not move it.
    expect(Object.keys(qso)).toEqual(['call', 'qsoDate', 'timeOn', 'mode', 'freq', '_id', 'isDuplicate', 'lookedUp', 'createdAt', 'updatedAt'])
    expect(qso).toMatchObject({ qsoDate: '2024-01-15', timeOn: '12:34', mode: 'MFSK---FT4', freq: 14.08, isDuplicate: false, lookedUp: false })
    expect(qso._id).toMatch(/^[0-9a-f-]{36}$/)
  })

  // With SIG saying POTA, any non-blank SIG_INFO is taken and replaces POTA_REF. Without SIG the
  // text must look like a park: KFF-1234 fits the park pattern but is turned down by the WWFF one.
  it.each([
    ['POTA', '<SIG:4>POTA<SIG_INFO:7>US-1234<POTA_REF:7>US-9999', 'US-1234'],
    ['POTA', '<SIG:4>pota<SIG_INFO:15>US-1234,US-5678', 'US-1234,US-5678'],
    ['POTA', '<SIG_INFO:7>VE-0012', 'VE-0012'],
    ['POTA', '<SIG:4>WWFF<SIG_INFO:8>KFF-1234', undefined],
    ['POTA', '<SIG:4>WWFF<SIG_INFO:8>KFF-1234<POTA_REF:7>US-0001', 'US-0001'],
    ['POTA', '<SIG:4>IOTA<SIG_INFO:6>NA-001', undefined],
    ['POTA', '<SIG:4>SOTA<SIG_INFO:10>W7W/LC-001', undefined],
    ['POTA', '<SIG_INFO:8>KFF-1234', undefined],
    ['GENERIC', '<SIG:4>POTA<SIG_INFO:7>US-1234', undefined],
    ['GENERIC', '<POTA_REF:7>US-1234', 'US-1234'],
  ])('in a %s logbook, %s gives the park %j', (template, fields, potaRef) => {
    const qso = toQsoType(record(fields), template)
    expect(qso.potaRef).toBe(potaRef)
    // The park is copied, not moved, so SIG_INFO must survive.
    if (/SIG_INFO/.test(fields)) expect(qso.sigInfo).toBeDefined()
  })

  it('takes the own park from MY_SIG_INFO in a POTA logbook', () => {
    expect(toQsoType(record('<MY_SIG:4>POTA<MY_SIG_INFO:7>US-4567'), 'POTA').myPotaRef).toBe('US-4567')
  })

  it('lets no file set the fields the system owns, and holds an unreadable number as null', () => {
    const qso = toQsoType(record('<QSO_DATE_TIME:4>soon<FT8:1>Y<LOOKUP_SERVICE:3>QRZ<IS_DUPLICATE:1>Y<DXCC:3>abc'), 'GENERIC')
    expect(qso).not.toHaveProperty('qsoDateTime')
    expect(qso).not.toHaveProperty('ft8')
    expect(qso).not.toHaveProperty('lookupService')
    expect(qso.isDuplicate).toBe(false)
    expect(qso.dxcc).toBeNull()
  })
})

describe('normalizeAdifFields', () => {
  it.each([
    ['1234', '12:34'],
    ['123456', '12:34:56'],
    ['12345', '12:34'],
    ['12:34', '12:34'],
  ])('makes the time on %s %s', (time, stored) => expect(formatToInternalTime(time)).toBe(stored))

  // 20240230 stays as it is because February has no 30th. The date and time off are left in ADIF
  // form, and a submode is folded only when a mode is there to take it.
  it.each([
    [{ qsoDate: '20240115' }, { qsoDate: '2024-01-15' }],
    [{ qsoDate: '20240230' }, { qsoDate: '20240230' }],
    [{ qsoDateOff: '20240115', timeOff: '123456' }, { qsoDateOff: '20240115', timeOff: '123456' }],
    [{ mode: 'SSB', submode: ' USB ' }, { mode: 'SSB---USB' }],
    [{ mode: 'SSB', submode: ' ' }, { mode: 'SSB', submode: ' ' }],
    [{ submode: 'FT4' }, { submode: 'FT4' }],
  ])('turns %j into %j', (fields, stored) => expect(normalizeAdifFields({ ...fields })).toEqual(stored))
})
