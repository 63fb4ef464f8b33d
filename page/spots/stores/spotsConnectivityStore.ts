import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import type { SpotProgram } from '../services/SpotSource.ts'

/**
 * The one spot-connectivity notice that both spot stores share. Each store reports its own state, so one store's
 * recovery dismisses the notice only when the other is not failing too.
 */
export const useSpotsConnectivityStore = defineStore('spotsConnectivity', () => {
  const failing = ref<SpotProgram[]>([])
  const toasts = useToastSystem()

  function reportFailing(program: SpotProgram): void {
    if (!failing.value.includes(program)) failing.value = [...failing.value, program]
    toasts.spotsConnectivityToast()
  }

  function reportRecovered(program: SpotProgram): void {
    if (!failing.value.includes(program)) return
    failing.value = failing.value.filter((item) => item !== program)
    if (failing.value.length === 0) toasts.dismissSpotsConnectivityToast()
  }

  return { failing, reportFailing, reportRecovered }
})
