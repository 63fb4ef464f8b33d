import type { Component } from 'vue'
import { TYPE } from 'vue-toastification'
import type { ToastContent } from 'vue-toastification/dist/types/types'
import AdifExportErrorToast from './components/AdifExportErrorToast.vue'
import AdifExportPartialToast from './components/AdifExportPartialToast.vue'
import CabrilloExportErrorToast from './components/CabrilloExportErrorToast.vue'
import QsoSaveErrorToast from './components/QsoSaveErrorToast.vue'
import RigControlDisconnectedToast from './components/RigControlDisconnectedToast.vue'
import SyncErrorToast from './components/SyncErrorToast.vue'
import WatchlistMatchToast from './components/WatchlistMatchToast.vue'

let notificationsEnabled: () => boolean = () => true

/** Where the filter reads the operator's "Notifications" preference; on until start-up wires the settings store in. */
export function setNotificationsEnabledSource(source: () => boolean): void {
  notificationsEnabled = source
}

// Watchlist alerts have their own switch, and failures must never go unreported.
const ALWAYS_SHOWN: ReadonlySet<Component> = new Set<Component>([
  WatchlistMatchToast,
  AdifExportErrorToast,
  AdifExportPartialToast,
  CabrilloExportErrorToast,
  QsoSaveErrorToast,
  SyncErrorToast,
  RigControlDisconnectedToast,
])

function bodyComponent(content: ToastContent): unknown {
  return typeof content === 'object' && content !== null && 'component' in content ? content.component : undefined
}

// Screens report their own failures ("Failed to delete ...", "The QSO could not be saved.") as plain error texts.
function isPlainFailure(toast: { content: ToastContent; type?: unknown }): boolean {
  return typeof toast.content === 'string' && toast.type === TYPE.ERROR
}

/**
 * The notification service's before-create filter: everything while notifications are on; while off, only
 * watchlist alerts and failure reports. The preference is read afresh for each notification.
 */
export function displayToastsFilter<T extends { content: ToastContent; type?: unknown }>(toast: T): T | false {
  if (notificationsEnabled()) return toast
  return ALWAYS_SHOWN.has(bodyComponent(toast.content) as Component) || isPlainFailure(toast) ? toast : false
}
