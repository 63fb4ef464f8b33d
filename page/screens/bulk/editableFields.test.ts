/*
 * Checks the rules behind bulk editing: which fields are offered, how chosen values become one set
 * of updates, and how names and values read in the summary.
 */
import { describe, expect, it } from 'vitest'
import { buildFieldUpdates, EDITABLE_FIELDS, fieldDisplayName, fieldDisplayValue, offeredFields, type BulkEditFieldDefinition } from './editableFields.ts'
import type { Logger } from '../../logging/engine/Logger.ts'

/**
 * The cast hides the undefined that `find` gives for an unknown key, so a key used here has to
 * exist in EDITABLE_FIELDS.
 */
const field = (key: string) => EDITABLE_FIELDS.find((f) => f.key === key) as BulkEditFieldDefinition

describe('editable fields', () => {
  it('offers the conditional fields only when the open logbook calls for them', () => {
    expect(offeredFields(null).map((f) => f.label)).toEqual(['ADIF Field', 'Band', 'Comment', 'Freq (MHz)', 'Mode', 'My Grid Square', 'Notes', 'Power (Watts)'])
    // Stands in for a logger with just the three questions answered, of which only POTA is true.
    const pota = { containsPotaFields: () => true, containsSotaFields: () => false, containsSatelliteFields: () => false } as unknown as Logger
    expect(offeredFields(pota).map((f) => f.key)).toContain('myPotaRef')
    expect(offeredFields(pota).map((f) => f.key)).not.toContain('mySotaRef')
  })

  it('keeps the first place and the later value of a key set twice, and drops unset values', () => {
    // Band is first set to 20m, then the ADIF field names band again and replaces it with 40m in
    // the same place. Blanks count as a value, an empty string does not. Comparing entries rather
    // than objects also checks the order.
    const updates = buildFieldUpdates({
      chosen: [field('band'), field('comment'), field('mode'), field('adif')],
      values: { band: '20m', comment: '   ', mode: '' },
      adifKey: 'band',
      adifValue: '40m',
    })
    expect(Object.entries(updates)).toEqual([
      ['band', '40m'],
      ['comment', '   '],
    ])
  })

  it.each([
    [{ adifKey: 'contestId', adifValue: '' }, {}],
    [{ adifKey: '', adifValue: 'X' }, {}],
    [{ adifKey: 'contestId', adifValue: 'ARRL-FD' }, { contestId: 'ARRL-FD' }],
  ])('applies the ADIF field only with both key and value: %j', (adif, expected) => {
    expect(buildFieldUpdates({ chosen: [field('adif')], values: {}, ...adif })).toEqual(expected)
  })

  it.each([
    ['band', 'Band'],
    ['satName', 'Sat Name'],
    ['txPwr', 'Tx Pwr'],
    ['myPotaRef', 'My Pota Ref'],
    ['myGridsquare', 'My Gridsquare'],
    ['contestId', 'Contest Id'],
  ])('names %s "%s" in the summary', (key, name) => {
    expect(fieldDisplayName(key)).toBe(name)
  })

  // The limit is 50 characters: 60 are cut to 50 plus three dots, while exactly 50 stay whole.
  it.each([
    [14.074, '14.074'],
    ['x'.repeat(60), `${'x'.repeat(50)}...`],
    ['x'.repeat(50), 'x'.repeat(50)],
  ])('summarises %j as %j', (value, shown) => {
    expect(fieldDisplayValue(value)).toBe(shown)
  })
})
