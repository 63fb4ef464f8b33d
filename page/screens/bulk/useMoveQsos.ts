import { computed, ref, shallowRef } from 'vue'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'

/** The move flow of one QSO table: which QSOs, from where, to where, and which dialog is up. */
export function useMoveQsos(currentLogbookId: string) {
  if (!currentLogbookId) console.warn('useMoveQsos: currentLogbookId is required for move operations')
  const logbookStore = useLogbookStore()
  const selectedQsos = shallowRef<QsoDocument[]>([])
  const targetLogbook = ref<LogbookDocument | null>(null)
  const showSelectModal = ref(false)
  const showConfirmModal = ref(false)
  // Follows the store's list, so a reload of the logbooks brings the fresh record.
  const sourceLogbook = computed<LogbookDocument | null>(() => logbookStore.logbooks.find((lb) => lb._id === currentLogbookId) ?? null)

  function resetState(): void {
    selectedQsos.value = []
    targetLogbook.value = null
  }

  function startMoveWorkflow(qsos: readonly QsoDocument[] | null | undefined): void {
    if (!qsos || qsos.length === 0) return
    selectedQsos.value = [...qsos]
    targetLogbook.value = null
    showSelectModal.value = true
  }

  function handleLogbookSelected({ targetLogbookId }: { targetLogbookId: string }): void {
    const found = logbookStore.logbooks.find((lb) => lb._id === targetLogbookId)
    if (!found) return
    targetLogbook.value = found
    showSelectModal.value = false
    showConfirmModal.value = true
  }

  function handleSelectModalClose(): void {
    // A press outside the leaving selection dialog lands while the confirmation is already up: not a close.
    if (!showSelectModal.value) return
    showSelectModal.value = false
    resetState()
  }

  function handleConfirmModalClose(): void {
    showConfirmModal.value = false
    showSelectModal.value = true
  }

  function handleMoveComplete(): void {
    showConfirmModal.value = false
    resetState()
  }

  return {
    selectedQsos,
    sourceLogbook,
    targetLogbook,
    showSelectModal,
    showConfirmModal,
    startMoveWorkflow,
    handleLogbookSelected,
    handleSelectModalClose,
    handleConfirmModalClose,
    handleMoveComplete,
    resetState,
  }
}
