/*
 * Shows the page's notifications through one vue-toastification service and keeps track of those
 * that must not pile up. A function picks a severity and a content, either a string or a component
 * with props from `body`, and passes them to `show`, which merges the options and returns the new
 * id. Notices with a slot go through `replace`, which dismisses the old one before it shows and
 * records the new one. The sync error notice calls the service directly, as it is updated in
 * place. The ids live at module level, so every `useToastSystem()` call works on the same state.
 */
import { markRaw, type Component } from 'vue'
import { POSITION, useToast } from 'vue-toastification'
import type { ToastID } from 'vue-toastification/dist/types/types'
import AdifExportErrorToast from './components/AdifExportErrorToast.vue'
import AdifExportPartialToast from './components/AdifExportPartialToast.vue'
import CabrilloExportErrorToast from './components/CabrilloExportErrorToast.vue'
import CallsignFoundToast from './components/CallsignFoundToast.vue'
import CallsignNotFoundToast from './components/CallsignNotFoundToast.vue'
import DuplicateQsoToast from './components/DuplicateQsoToast.vue'
import LookupProviderErrorToast from './components/LookupProviderErrorToast.vue'
import PotaParkFoundToast from './components/PotaParkFoundToast.vue'
import PotaSpotCreatedToast from './components/PotaSpotCreatedToast.vue'
import QsoSaveErrorToast from './components/QsoSaveErrorToast.vue'
import RigControlDisconnectedToast from './components/RigControlDisconnectedToast.vue'
import SotaSummitFoundToast from './components/SotaSummitFoundToast.vue'
import SyncErrorToast from './components/SyncErrorToast.vue'
import WatchlistMatchToast from './components/WatchlistMatchToast.vue'
import type {
  ToastExportFailure,
  ToastLookup,
  ToastPark,
  ToastQso,
  ToastSpotPayload,
  ToastSummit,
  ToastWatchedSpot,
} from './toastShapes.ts'

export { previewCount } from './previewCount.ts'

/** The four severities of a notification. */
export type ToastSeverity = 'success' | 'info' | 'warning' | 'error'

/** A replacement slot: at most one notification of its kind stands at a time. */
export type ToastCategory = 'callsignFound' | 'callsignNotFound' | 'lookupProviderError' | 'spotsConnectivity' | 'rigControlStatus'

/** One of the six placements of the notification service. */
export type ToastPosition = `${POSITION}`

/** The notification service shared by every caller; the plugin installed at start-up renders what it shows. */
export const toast = useToast()

/** Options of every notification raised here. */
export const baseOptions = Object.freeze({ timeout: 8500, icon: false as const })

/** The id last shown through each slot, or null; a slot empties only through `dismissPreviousToast`. */
export const activeToastIds: Record<ToastCategory, ToastID | null> = {
  callsignFound: null,
  callsignNotFound: null,
  lookupProviderError: null,
  spotsConnectivity: null,
  rigControlStatus: null,
}

/**
 * Non-null while the sync error notice is held, which makes the next failure rewrite it. Kept out
 * of `activeToastIds` because this notice is updated rather than dismissed and shown again.
 */
let syncErrorToastId: ToastID | null = null

/**
 * The possible outcomes of one lookup. Each new outcome clears all three, so an old "not found"
 * cannot stand beside a newer "found".
 */
const LOOKUP_SLOTS: readonly ToastCategory[] = ['callsignFound', 'callsignNotFound', 'lookupProviderError']

/** Dismisses the notification held by `category`, if any, and empties the slot. */
export function dismissPreviousToast(category: ToastCategory): void {
  const id = activeToastIds[category]
  // Compared with null rather than tested for truth, because an id may be a number and 0 is falsy.
  if (id === null) return
  // The id may belong to a notice that has already timed out, since running out of time does not
  // empty the slot.
  toast.dismiss(id)
  activeToastIds[category] = null
}

type Content = string | { component: Component; props: Record<string, unknown> }

/**
 * `sticky` turns the timeout off; without `position` the service's own placement applies.
 */
interface ShowOptions {
  sticky?: boolean
  position?: ToastPosition
}

/**
 * `markRaw` keeps Vue from turning the component definition into a reactive proxy, which costs
 * time and makes Vue warn.
 */
function body(component: Component, props: Record<string, unknown>): Content {
  return { component: markRaw(component), props }
}

/**
 * Later spreads win: a sticky notice starts with timeout 8500 from `baseOptions` and ends with
 * false. The `position` key is added only when a position is given, so an undefined value never
 * reaches the service.
 */
function show(severity: ToastSeverity, content: Content, { sticky = false, position }: ShowOptions = {}): ToastID {
  const options = {
    ...baseOptions,
    ...(sticky ? { timeout: false as const } : {}),
    ...(position ? { position: position as POSITION } : {}),
  }
  // The severity names are also the service's method names. `replace` stores the returned id;
  // notices without a slot ignore it.
  return toast[severity](content, options)
}

// Dismiss, show and record in one step, so a slot never holds more than its last notification.
function replace(dismiss: readonly ToastCategory[], record: ToastCategory, shown: () => ToastID): void {
  dismiss.forEach(dismissPreviousToast)
  activeToastIds[record] = shown()
}

/** The named notification functions over the page's one notification state. */
export function useToastSystem() {
  // None of these functions uses `this`, so callers may destructure them.
  return {
    /** A success notice of one text, for the default time. */
    successToast(message: string): void {
      show('success', message)
    },
    callsignFoundToast(lookup: ToastLookup, position?: ToastPosition): void {
      replace(LOOKUP_SLOTS, 'callsignFound', () => show('info', body(CallsignFoundToast, { lookup }), { position }))
    },
    callsignNotFoundToast(callsign: string, provider: string, position?: ToastPosition): void {
      replace(LOOKUP_SLOTS, 'callsignNotFound', () =>
        show('error', body(CallsignNotFoundToast, { callsign, provider }), { position }),
      )
    },
    lookupProviderErrorToast(provider: string, error?: string, position?: ToastPosition): void {
      replace(LOOKUP_SLOTS, 'lookupProviderError', () =>
        show('error', body(LookupProviderErrorToast, { provider, error }), { position }),
      )
    },
    // Has no slot, so several of these can stand at once.
    duplicateQsoToast(qso: ToastQso, duplicateQso: ToastQso): void {
      show('error', body(DuplicateQsoToast, { qso, duplicateQso }))
    },
    potaParkFoundToast(park: ToastPark, position?: ToastPosition): void {
      show('success', body(PotaParkFoundToast, { park }), { position })
    },
    sotaSummitFoundToast(summit: ToastSummit): void {
      show('success', body(SotaSummitFoundToast, { summit }))
    },
    potaSpotCreatedToast(spotPayload: ToastSpotPayload): void {
      show('success', body(PotaSpotCreatedToast, { spotPayload }))
    },
    /** A plain error text for the default display time. */
    errorToast(message: string, options: { sticky?: boolean } = {}): void {
      show('error', message, options)
    },
    // Stays until closed, whereas the success and cancelled notices of the same export go after
    // the default time.
    adifExportErrorToast(error: string): void {
      show('error', body(AdifExportErrorToast, { error }), { sticky: true })
    },
    adifExportSuccessToast(path: string): void {
      show('success', `Export saved to ${path}`)
    },
    adifExportPartialToast(failures: ToastExportFailure[], totalQsos: number): void {
      show('warning', body(AdifExportPartialToast, { failures, totalQsos }), { sticky: true })
    },
    // Only `leftOut` chooses the noun: 1 gives "1 record of the file left out", 0 or 2 gives
    // "records".
    adifImportLeftOutToast(stored: number, leftOut: number): void {
      show('warning', `Imported ${stored} QSOs; ${leftOut} ${leftOut === 1 ? 'record' : 'records'} of the file left out (the import preview lists why).`, { sticky: true })
    },
    adifExportCancelledToast(message: string): void {
      show('info', message)
    },
    qsoWithoutBandToast(calls: readonly string[]): void {
      const who = calls.length === 1 ? `The QSO with ${calls[0]}` : `${calls.length} QSOs (${calls.join(', ')})`
      show('warning', `${who} was saved without a band. Set the frequency or the band: logs and exports need the band.`)
    },
    qsoSaveErrorToast(error: string): void {
      show('error', body(QsoSaveErrorToast, { error }), { sticky: true })
    },
    cabrilloExportErrorToast(error: string): void {
      show('error', body(CabrilloExportErrorToast, { error }), { sticky: true })
    },
    /** One notice for every sync failure in a row: a later failure updates it in place, so endless retries pile nothing up. */
    syncErrorToast(error: string): void {
      const content = body(SyncErrorToast, { error })
      if (syncErrorToastId !== null) {
        // Only the content is passed, so this call sets neither a new timeout nor a new `onClose`.
        toast.update(syncErrorToastId, { content })
        return
      }
      // Bypasses `show`, whose options have no `onClose`. Closing the notice by hand must clear
      // the id, or later failures would update a notice that is gone. The comparison with `id`
      // guards against a late close: if 100 closes after 101 was recorded, 101 stays held.
      const id = toast.error(content, { ...baseOptions, timeout: false, onClose: () => syncErrorToastId === id && (syncErrorToastId = null) })
      syncErrorToastId = id
    },
    /** Takes the sync error notice down once sync works again. */
    dismissSyncErrorToast(): void {
      if (syncErrorToastId === null) return
      toast.dismiss(syncErrorToastId)
      // Cleared at once rather than left to `onClose`, so a failure right after this shows a new
      // notice instead of updating the one being removed.
      syncErrorToastId = null
    },
    spotsConnectivityToast(): void {
      // The same slot is dismissed and recorded: a repeated warning is shown afresh under a new
      // id, unlike the sync error notice.
      replace(['spotsConnectivity'], 'spotsConnectivity', () =>
        show('warning', "Can't reach the Spots server. Spots may be out of date - check your connection.", { sticky: true }),
      )
    },
    // May be called repeatedly; with an empty slot it does nothing.
    dismissSpotsConnectivityToast(): void {
      dismissPreviousToast('spotsConnectivity')
    },
    // `refKind` reaches the component under the name `refLabel`. Either match may be null, and
    // both are passed on as given.
    watchlistMatchToast(
      spot: ToastWatchedSpot,
      matchedCallsign: string | null,
      matchedRef: string | null,
      refKind: string = 'park',
    ): void {
      show('info', body(WatchlistMatchToast, { spot, matchedCallsign, matchedRef, refLabel: refKind }))
    },
    // All rig-control notices share one slot, so "connected" and "disconnected" never stand
    // together. Without a radio name the general text is used.
    rigControlConnectedToast(radio?: string): void {
      replace(['rigControlStatus'], 'rigControlStatus', () =>
        show('success', radio ? `Connected to ${radio}.` : 'Rig control connected.'),
      )
    },
    // Called without arguments, it passes both props as undefined and leaves the wording to the
    // component.
    rigControlDisconnectedToast(opts: { message?: string; detail?: string } = {}): void {
      replace(['rigControlStatus'], 'rigControlStatus', () =>
        show('warning', body(RigControlDisconnectedToast, { message: opts.message, detail: opts.detail })),
      )
    },
    rigControlReconnectedToast(): void {
      replace(['rigControlStatus'], 'rigControlStatus', () => show('success', 'Rig control reconnected.'))
    },
    rigControlReconnectFailedToast(): void {
      replace(['rigControlStatus'], 'rigControlStatus', () =>
        show('info', 'Rig control stopped trying to reconnect. Re-test it in Settings once your radio is ready.'),
      )
    },
  }
}

/** The functions `useToastSystem` hands out. */
export type ToastSystem = ReturnType<typeof useToastSystem>
