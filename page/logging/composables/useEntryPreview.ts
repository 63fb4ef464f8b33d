import { inject, provide, type InjectionKey } from 'vue'

const ENTRY_PREVIEW_KEY: InjectionKey<boolean> = Symbol('entry preview')

/** Marks the fields below as a preview: they show and edit the QSO but never reach the radio or a lookup. */
export function provideEntryPreview(): void {
  provide(ENTRY_PREVIEW_KEY, true)
}

/** True inside a template preview, where typing must have no effect beyond the QSO shown. */
export function useIsEntryPreview(): boolean {
  return inject(ENTRY_PREVIEW_KEY, false)
}
