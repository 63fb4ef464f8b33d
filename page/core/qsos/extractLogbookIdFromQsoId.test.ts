/*
 * Pins which values yield a logbook id: an empty last part still does, while another prefix, too
 * few parts or a non-string give null.
 */
import { describe, expect, it } from 'vitest'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'

describe('extractLogbookIdFromQsoId', () => {
  it.each([
    ['QSO:LOGBOOK:1111:2222', 'LOGBOOK:1111'],
    ['QSO:LOGBOOK:1111:', 'LOGBOOK:1111'],
    ['LOGBOOK:1111', null],
    ['QSO:LOGBOOK', null],
    ['PROFILE:LOGBOOK:1111:2222', null],
    [42, null],
    [undefined, null],
  ])('%j gives %j', (id, expected) => {
    expect(extractLogbookIdFromQsoId(id)).toBe(expected)
  })
})
