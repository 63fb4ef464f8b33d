import { watch, type Ref, type ShallowRef, type WatchStopHandle } from 'vue'
import { formatMhz } from '../../core/vocab/frequency.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import type { Logger } from '../engine/Logger.ts'
import type { CallsignStateMachine } from '../entry/callsignMachine.ts'
import { cancellableDebounce } from '../entry/cancellableDebounce.ts'
import type { DraftQso } from '../entry/newQso.ts'

export const CALL_DEBOUNCE_MS = 250
export const DUPLICATE_IDS_DEBOUNCE_MS = 500
export const STICKY_PERSIST_DEBOUNCE_MS = 2000

/** What the watchers read and call of the logger store. */
export interface LoggerWatcherContext {
  currentQso: Ref<DraftQso>
  currentLogbook: Ref<LogbookDocument | null>
  logger: ShallowRef<Logger | null>
  qsoList: ShallowRef<QsoDocument[]>
  duplicateQsoIds: Ref<string[]>
  /** The duplicate ids of the open list, from the store's index of it. */
  currentDuplicateIds(): string[]
  stickyFields: Ref<Record<string, unknown>>
  machine: () => CallsignStateMachine | null
  /** Bumped whenever the QSO being typed is replaced by another (a save, a Clear, a new opening). */
  qsoSerial: () => number
  /** False once another opening or a teardown has begun; until the last step the QSO shown is still the old one. */
  current(): boolean
  updateCurrentQso(attrs: DraftQso): void
  updateRstValues(): void
  /** The activities' watchers of the QSO being typed (see `EntrySteps.watch`). */
  startActivityWatchers(): WatchStopHandle[]
  persistStickyFieldsToLogbook(): Promise<void>
}

/** The watchers of the QSO being typed, in their order; each stop handle also cancels its pending debounce. */
export function startLoggerWatchers(ctx: LoggerWatcherContext): WatchStopHandle[] {
  const rig = useRigControlStore()
  const stops: WatchStopHandle[] = []
  const add = (stop: WatchStopHandle, cancel?: () => void) => stops.push(cancel ? () => (stop(), cancel()) : stop)

  add(
    watch(
      () => rig.frequency,
      (hz) => {
        if (hz !== 0 && rig.rigControlAvailable) ctx.updateCurrentQso({ freq: formatMhz(hz / 1_000_000) })
      },
      { immediate: true },
    ),
  )
  add(
    watch(
      () => rig.mode,
      (mode) => {
        if (!mode || !rig.rigControlAvailable) return
        // The store holds the form's mode already, whichever backend read it.
        ctx.updateCurrentQso({ mode })
        ctx.updateRstValues()
      },
      { immediate: true },
    ),
  )
  add(
    watch(
      () => rig.power,
      (power) => {
        if (power !== undefined && power !== null && rig.rigControlAvailable && rig.powerPollingEnabled) ctx.updateCurrentQso({ txPwr: power })
      },
      { immediate: true },
    ),
  )
  add(
    watch(
      () => ctx.currentQso.value.mode,
      (mode) => {
        if (mode) ctx.updateRstValues()
      },
      { immediate: true },
    ),
  )

  const enterCallsign = cancellableDebounce(CALL_DEBOUNCE_MS, (call: unknown) => {
    ctx.machine()?.send({ type: 'ENTER_CALLSIGN', callsign: typeof call === 'string' ? call : String(call ?? '') })
  })
  add(
    watch(() => ctx.currentQso.value.call, enterCallsign),
    enterCallsign.cancel,
  )

  // The template's activities watch their own fields here, between the call and the list.
  for (const stop of ctx.startActivityWatchers()) add(stop)

  // A new list (a load, a delete, a list set from outside); a save adds to the list and marks its duplicates itself.
  const recomputeDuplicates = cancellableDebounce(DUPLICATE_IDS_DEBOUNCE_MS, () => {
    if (ctx.logger.value) ctx.duplicateQsoIds.value = ctx.currentDuplicateIds()
  })
  add(watch(ctx.qsoList, recomputeDuplicates, { immediate: true }), recomputeDuplicates.cancel)

  // The logbook the change was typed in: a write that comes due after a switch must not land in the next logbook.
  let lastSticky = ''
  const persistSticky = cancellableDebounce(STICKY_PERSIST_DEBOUNCE_MS, (snapshot: Record<string, unknown>, logbookId: string | undefined) => {
    const open = ctx.currentLogbook.value
    if (!ctx.current() || !open || open._id !== logbookId) return
    ctx.stickyFields.value = { ...ctx.stickyFields.value, ...snapshot }
    void ctx.persistStickyFieldsToLogbook()
  })
  add(
    watch(
      () => {
        const fields = ctx.logger.value?.stickyFields
        if (!fields) return undefined
        const qso = ctx.currentQso.value
        return Object.fromEntries(fields.map((field) => [field, qso[field]]))
      },
      (snapshot) => {
        if (!snapshot) return
        // The form writes its whole value back at each clock tick: only a new value or a new QSO restarts the wait,
        // or the set-up would never be written while the clock runs.
        const key = JSON.stringify([ctx.qsoSerial(), snapshot])
        if (key === lastSticky) return
        lastSticky = key
        persistSticky(snapshot, ctx.currentLogbook.value?._id)
      },
      { deep: true },
    ),
    persistSticky.cancel,
  )
  return stops
}
