import type { InjectionKey } from 'vue'

/** A host of the QSO table provides under this key how to reload the QSOs it shows. */
export const REFRESH_QSOS_KEY: InjectionKey<() => unknown> = Symbol('refreshQsos')
