import { defineStore } from 'pinia'
import { ref } from 'vue'
import { potaParksLogger } from '../../core/log/loggers.ts'

/** Hunted-park statistics over the imported hunter-park rows. */
export const useHunterStatsStore = defineStore('hunterStats', () => {
  const initialized = ref(false)
  let run: Promise<void> | null = null

  // Stands in for the statistics until hunter-park imports exist: there is nothing to count yet.
  async function loadStats(): Promise<void> {
    initialized.value = true
  }

  /** Loads the statistics once; later calls share that run, and a failed run lets the next call try again. Never rejects. */
  function initializeInBackground(): Promise<void> {
    run ??= loadStats().catch((error: unknown) => {
      potaParksLogger('Hunter stats init failed', error)
      run = null
    })
    return run
  }

  return { initialized, initializeInBackground }
})
