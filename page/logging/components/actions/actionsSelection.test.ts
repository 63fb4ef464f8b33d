/*
 * Pins down which QSOs an upload or a bulk look-up picks from a list, and the texts that announce
 * the counts. Each list holds one QSO per combination of marks, and the tests compare ids, so the
 * order is checked as well.
 */
import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { qsosToLookUp } from './bulkLookupOperation.ts'
import { alreadyUploadedText, isUploadedToQrz, qsosToUpload, uploadCountText } from './qrzUploadSelection.ts'

const qso = (id: string, extra: Partial<QsoDocument> = {}): QsoDocument => ({ _id: id, call: id, ...extra })

describe('the QSOs an upload sends', () => {
  // B and C both count as uploaded, since even "N" is a non-empty status. D with "" and A and E
  // with no status are still to be sent.
  const list = [qso('A'), qso('B', { qrzcomQsoUploadStatus: 'Y' }), qso('C', { qrzcomQsoUploadStatus: 'N' }), qso('D', { qrzcomQsoUploadStatus: '' }), qso('E')]

  it.each([
    ['with skipping, any non-empty status is skipped', true, ['A', 'D', 'E']],
    ['without skipping, all in order', false, ['A', 'B', 'C', 'D', 'E']],
  ])('%s', (_case, skip, ids) => {
    expect(qsosToUpload(list, skip).map((q) => q._id)).toEqual(ids)
  })

  it('counts as uploaded only a non-empty status', () => {
    expect(list.filter(isUploadedToQrz).map((q) => q._id)).toEqual(['B', 'C'])
  })

  // Zero takes the plural, so 1 alone gets "QSO has".
  it.each([
    [1, '1 QSO has already been uploaded and will be skipped.', '1 QSO'],
    [4, '4 QSOs have already been uploaded and will be skipped.', '4 QSOs'],
    [0, '0 QSOs have already been uploaded and will be skipped.', '0 QSOs'],
  ])('texts for %i', (n, info, count) => {
    expect(alreadyUploadedText(n)).toBe(info)
    expect(uploadCountText(n)).toBe(count)
  })
})

describe('the QSOs a bulk look-up works on', () => {
  // With skipping on, "failed" is tried again because its lookupSuccess is false, but
  // "marked-only", which has no result at all, is left out. "not-yet" is picked because lookedUp
  // false outweighs its lookupSuccess.
  const list = [
    qso('never'),
    qso('ok', { lookedUp: true, lookupSuccess: true }),
    qso('failed', { lookedUp: true, lookupSuccess: false }),
    qso('marked-only', { lookedUp: true }),
    qso('not-yet', { lookedUp: false, lookupSuccess: true }),
  ]
  it.each([
    [true, ['never', 'failed', 'not-yet']],
    [false, ['never', 'ok', 'failed', 'marked-only', 'not-yet']],
  ])('skipping looked-up ones: %s', (skip, ids) => {
    expect(qsosToLookUp(list, skip).map((q) => q._id)).toEqual(ids)
  })
})
