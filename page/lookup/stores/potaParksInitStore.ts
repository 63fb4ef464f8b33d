import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { potaParksLogger } from '../../core/log/loggers.ts'
import type { ReferenceInitStateName } from '../types/referenceRecords.ts'
import { BUSY_STATES, grouped, percentage } from './referenceInitState.ts'

/** Set-up progress of the park directory (not persisted). */
export const usePotaParksInitStore = defineStore('potaParksInit', () => {
  const state = ref<ReferenceInitStateName>('idle')
  const totalParks = ref(0)
  const processedParks = ref(0)
  const errorMessage = ref<string | null>(null)
  const isInitializing = ref(false)

  const isLoading = computed(() => BUSY_STATES.includes(state.value))
  const progressPercentage = computed(() => percentage(processedParks.value, totalParks.value))
  const statusMessage = computed(() => {
    switch (state.value) {
      case 'downloading':
        return `Downloading ${grouped(totalParks.value)} parks...`
      case 'processing':
        return `Setting up parks database (${grouped(processedParks.value)} / ${grouped(totalParks.value)})`
      case 'completed':
        return 'Parks database ready!'
      case 'error':
        return errorMessage.value || 'Failed to initialize parks database'
      default:
        return 'Setting up parks database...'
    }
  })

  function setState(next: ReferenceInitStateName): void {
    state.value = next
  }
  function setProgress(processed: number, total: number): void {
    processedParks.value = processed
    totalParks.value = total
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
      potaParksLogger('Initialization already in progress, skipping duplicate start')
      return
    }
    isInitializing.value = true
    state.value = 'checking'
    errorMessage.value = null
    totalParks.value = 0
    processedParks.value = 0
  }
  function reset(): void {
    state.value = 'idle'
    totalParks.value = 0
    processedParks.value = 0
    errorMessage.value = null
    isInitializing.value = false
  }

  return { state, totalParks, processedParks, errorMessage, isInitializing, isLoading, progressPercentage, statusMessage, setState, setProgress, setError, setCompleted, startInitialization, reset }
})
