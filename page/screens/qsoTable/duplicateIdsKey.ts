import type { ComputedRef, InjectionKey } from 'vue'

/** The QSO table provides under this key the ids its host marks as possible duplicates; the records stay unmarked. */
export const DUPLICATE_IDS_KEY: InjectionKey<ComputedRef<ReadonlySet<string>>> = Symbol('duplicateIds')
