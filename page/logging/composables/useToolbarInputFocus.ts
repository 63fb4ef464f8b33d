import { nextTick, unref, type ComponentPublicInstance, type MaybeRef } from 'vue'

export const TOOLBAR_FOCUS_DELAY_MS = 50

type PanelRef = HTMLElement | ComponentPublicInstance | null | undefined

function panelElement(panel: PanelRef): HTMLElement | null {
  if (!panel) return null
  if (panel instanceof HTMLElement) return panel
  const el = (panel as ComponentPublicInstance).$el as unknown
  return el instanceof HTMLElement ? el : null
}

/** Puts the focus into a chip panel's first input once the panel has been rendered. */
export function useToolbarInputFocus() {
  async function focusFirstInput(panel: MaybeRef<PanelRef>): Promise<void> {
    await nextTick()
    setTimeout(() => {
      panelElement(unref(panel))?.querySelector<HTMLElement>('input, select')?.focus()
    }, TOOLBAR_FOCUS_DELAY_MS)
  }
  return { focusFirstInput }
}
