import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ReferenceInitStateName } from '../types/referenceRecords.ts'
import { BUSY_STATES, grouped, percentage } from './referenceInitState.ts'

/** Set-up progress of the offline operator directory (not persisted). */
export const useOfflineOperatorInitStore = defineStore('offlineOperatorInit', () => {
  const state = ref<ReferenceInitStateName>('idle')
  const totalOperators = ref(0)
  const processedOperators = ref(0)
  const errorMessage = ref<string | null>(null)
  const isInitializing = ref(false)

  const isLoading = computed(() => BUSY_STATES.includes(state.value))
  const progressPercentage = computed(() => percentage(processedOperators.value, totalOperators.value))
  const statusMessage = computed(() => {
    switch (state.value) {
      case 'downloading':
        return `Downloading ${grouped(totalOperators.value)} operators...`
      case 'processing':
        return `Setting up offline operators database (${grouped(processedOperators.value)} / ${grouped(totalOperators.value)})`
      case 'completed':
        return 'Offline operators database ready!'
      case 'error':
        return errorMessage.value || 'Failed to initialize offline operators database'
      default:
        return 'Setting up offline operators database...'
    }
  })

  function setState(next: ReferenceInitStateName): void {
    state.value = next
  }
  function setProgress(processed: number, total: number): void {
    processedOperators.value = processed
    totalOperators.value = total
  }
  function setError(message: string): void {
    state.value = 'error'
    errorMessage.value = message
    isInitializing.value = false
  }
  function setCompleted(): void {
    state.value = 'completed'
    isInitializing.value = false
  }
  function startInitialization(): void {
    if (isInitializing.value || isLoading.value) {
      console.log('📻 [OPERATORS] Initialization already in progress, skipping duplicate start')
      return
    }
    isInitializing.value = true
    state.value = 'checking'
    errorMessage.value = null
    totalOperators.value = 0
    processedOperators.value = 0
  }
  function reset(): void {
    state.value = 'idle'
    totalOperators.value = 0
    processedOperators.value = 0
    errorMessage.value = null
    isInitializing.value = false
  }

  return { state, totalOperators, processedOperators, errorMessage, isInitializing, isLoading, progressPercentage, statusMessage, setState, setProgress, setError, setCompleted, startInitialization, reset }
})
