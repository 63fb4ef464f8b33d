/*
 * Keeps the propagation mode of a QSO in step with its satellite name, on a blank QSO through
 * `prepare` and during typing through a watcher. Both write only when the derived mode differs.
 */
import { watch } from 'vue'
import { derivePropModeFromSatName, type DraftQso } from '../entry/newQso.ts'
import type { EntryActivity, EntryStepContext, EntrySteps } from './EntryActivity.ts'

function satelliteEntrySteps(ctx: EntryStepContext): EntrySteps {
  return {
    prepare(qso: DraftQso) {
      const propMode = derivePropModeFromSatName(qso.satName)
      if (qso.propMode !== propMode) qso.propMode = propMode
    },
    watch() {
      // `immediate` also covers a satellite name that is already there when watching starts.
      const stop = watch(
        () => ctx.currentQso.value.satName,
        (satName) => {
          const propMode = derivePropModeFromSatName(satName)
          if (ctx.currentQso.value.propMode !== propMode) ctx.updateCurrentQso({ propMode })
        },
        { immediate: true },
      )
      return [stop]
    },
  }
}

/** Satellites: a named satellite makes the propagation mode "SAT", and none leaves it empty. */
export const SatelliteEntryActivity: EntryActivity = Object.freeze({ id: 'SATELLITE', steps: satelliteEntrySteps })
