/*
 * Walks the move and bulk edit flows through their handlers in the order the dialogs would call
 * them, without mounting any dialog. After the steps it reads the exposed refs to see which dialog
 * is up and whether the selection survived. The logbook store supplies the source and target
 * records of the move flow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import { useBulkEditQsos } from './useBulkEditQsos.ts'
import { useMoveQsos } from './useMoveQsos.ts'

const qsos: QsoDocument[] = [{ _id: 'QSO:LOGBOOK:a:1', call: 'W1AW' }]

// The new Pinia must be active before the store is used; the composables under test then find the
// same two logbooks.
beforeEach(() => {
  setActivePinia(createPinia())
  useLogbookStore().logbooks = [
    { _id: 'LOGBOOK:a', title: 'Here' },
    { _id: 'LOGBOOK:b', title: 'There' },
  ]
})

describe('the move flow', () => {
  it('goes from the choice to the confirmation and back, and a late close of the hidden choice keeps the flow', () => {
    const move = useMoveQsos('LOGBOOK:a')
    move.startMoveWorkflow(qsos)
    // An id that the store does not hold is ignored, so the choice dialog stays up and a valid
    // choice can still follow.
    move.handleLogbookSelected({ targetLogbookId: 'LOGBOOK:gone' })
    expect(move.showSelectModal.value).toBe(true)
    move.handleLogbookSelected({ targetLogbookId: 'LOGBOOK:b' })
    expect([move.showSelectModal.value, move.showConfirmModal.value, move.sourceLogbook.value?.title]).toEqual([false, true, 'Here'])
    // The leaving choice dialog reports a press outside it: the confirmation stands.
    move.handleSelectModalClose()
    expect([move.showConfirmModal.value, move.targetLogbook.value?._id, move.selectedQsos.value]).toEqual([true, 'LOGBOOK:b', qsos])
    // Cancelling the confirmation leads back to the choice with the selection kept; only closing
    // the choice while it is showing empties the flow.
    move.handleConfirmModalClose()
    expect([move.showSelectModal.value, move.showConfirmModal.value]).toEqual([true, false])
    move.handleSelectModalClose()
    expect([move.selectedQsos.value, move.targetLogbook.value]).toEqual([[], null])
  })

  it('warns when made without a logbook and ignores an empty start', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The empty id only warns: the flow object is still built and usable.
    const move = useMoveQsos('')
    expect(warn).toHaveBeenCalledWith('useMoveQsos: currentLogbookId is required for move operations')
    move.startMoveWorkflow([])
    expect(move.showSelectModal.value).toBe(false)
    warn.mockRestore()
  })
})

describe('the bulk edit flow', () => {
  it('keeps the confirmation when the hidden edit dialog reports a late close', () => {
    const edit = useBulkEditQsos()
    edit.startEditWorkflow(qsos)
    edit.handleFieldsSelected({ band: '20m' })
    // The edit dialog is already hidden by the previous step, so this close must leave the QSOs
    // and values alone.
    edit.handleEditModalClose()
    expect([edit.showConfirmModal.value, edit.selectedQsos.value, edit.selectedUpdates.value]).toEqual([true, qsos, { band: '20m' }])
    edit.handleEditComplete()
    expect([edit.showConfirmModal.value, edit.selectedQsos.value, edit.selectedUpdates.value]).toEqual([false, [], {}])
  })
})
