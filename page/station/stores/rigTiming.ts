/** Rig polling, reconnect and notice timing. */
export const POLL_INTERVAL_MS = 5000
export const RECONNECT_INTERVAL_MS = 5000
export const RECONNECT_TIMEOUT_MS = 120_000
export const FLAP_TOAST_SUPPRESS_MS = 60_000
