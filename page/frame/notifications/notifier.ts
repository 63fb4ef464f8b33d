import type { ToastQso } from './toastShapes.ts'

/**
 * The notices stores and services raise outside any component. The app wiring puts the page's notifications behind it;
 * until then (and in Node, where the notification bodies cannot load) the notices go to the console.
 */
export interface Notifier {
  duplicateQso(typed: ToastQso, duplicate: ToastQso): void
  /** A failure said in one line; a sticky one stays until the operator closes it. */
  error(message: string, options?: { sticky?: boolean }): void
}

const consoleNotifier: Notifier = {
  duplicateQso: (typed) => console.warn(`Possible duplicate QSO with ${typed.call ?? ''}`),
  error: (message) => console.warn(message),
}

let current: Notifier = consoleNotifier

/** Chooses where notices go; undefined goes back to the console. */
export function provideNotifier(next: Notifier | undefined): void {
  current = next ?? consoleNotifier
}

/** Where notices go now. */
export function notifier(): Notifier {
  return current
}
