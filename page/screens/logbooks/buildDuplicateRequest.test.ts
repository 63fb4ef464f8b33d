/*
 * Checks the proposed request for duplicating a logbook against different QSO lists, with and
 * without POTA fields. The same logbook is used throughout, so only the QSO changes vary.
 */
import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { buildDuplicateRequest } from './buildDuplicateRequest.ts'

const logbook = { _id: 'LOGBOOK:src', title: 'Field Day 2024', template: 'POTA', templateId: undefined }
const qso = (attrs: Partial<QsoDocument>) => ({ _id: 'QSO:LOGBOOK:src:x', call: 'K1ABC', ...attrs }) as QsoDocument

describe('buildDuplicateRequest', () => {
  // With no QSOs the operator stays an empty text, but a newest QSO that has none gives undefined.
  // In the second case the first list entry wins, because the list is expected newest first.
  it.each([
    ['no QSOs', [], true, { myPotaRef: '', operator: '' }],
    ['POTA fields, newest QSO wins', [qso({ myPotaRef: 'US-1234', operator: 'W1AW' }), qso({ myPotaRef: 'US-9', operator: 'N0X' })], true, { myPotaRef: 'US-1234', operator: 'W1AW' }],
    ['no POTA fields', [qso({ myPotaRef: 'US-1234', operator: 'W1AW' })], false, { myPotaRef: '', operator: 'W1AW' }],
    ['newest QSO without park or operator', [qso({ myPotaRef: '' })], true, { myPotaRef: '', operator: undefined }],
  ])('%s', (_name, qsos, pota, qsoChanges) => {
    expect(buildDuplicateRequest(logbook, qsos as QsoDocument[], pota)).toEqual({
      originalLogbookId: 'LOGBOOK:src',
      logbookChanges: { title: 'Field Day 2024 (Copy)', template: 'POTA', templateId: undefined },
      qsoChanges,
    })
  })
})
