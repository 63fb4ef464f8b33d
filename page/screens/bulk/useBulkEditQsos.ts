import { ref, shallowRef } from 'vue'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { QsoFieldUpdates } from './editableFields.ts'

/** The bulk-edit flow of one QSO table: which QSOs, which values, and which dialog is up. */
export function useBulkEditQsos() {
  const selectedQsos = shallowRef<QsoDocument[]>([])
  const selectedUpdates = shallowRef<QsoFieldUpdates>({})
  const showEditModal = ref(false)
  const showConfirmModal = ref(false)

  function resetState(): void {
    selectedQsos.value = []
    selectedUpdates.value = {}
  }

  function startEditWorkflow(qsos: readonly QsoDocument[] | null | undefined): void {
    if (!qsos || qsos.length === 0) return
    selectedQsos.value = [...qsos]
    selectedUpdates.value = {}
    showEditModal.value = true
  }

  function handleFieldsSelected(updates: QsoFieldUpdates): void {
    selectedUpdates.value = updates
    showEditModal.value = false
    showConfirmModal.value = true
  }

  function handleEditModalClose(): void {
    // A press outside the leaving edit dialog lands while the confirmation is already up: not a close.
    if (!showEditModal.value) return
    showEditModal.value = false
    resetState()
  }

  function handleConfirmModalClose(): void {
    showConfirmModal.value = false
    showEditModal.value = true
  }

  function handleEditComplete(): void {
    showConfirmModal.value = false
    resetState()
  }

  return {
    selectedQsos,
    selectedUpdates,
    showEditModal,
    showConfirmModal,
    startEditWorkflow,
    handleFieldsSelected,
    handleEditModalClose,
    handleConfirmModalClose,
    handleEditComplete,
    resetState,
  }
}
