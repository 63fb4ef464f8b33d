import { nextTick, unref, type ComponentPublicInstance, type MaybeRef } from 'vue'
import { typeInto, type HeldKey } from './useEntryKeyKeeper.ts'

// How many frames a panel may take to show before the keys held for it go wherever the focus is.
const MAX_FRAMES = 10

type PanelRef = HTMLElement | ComponentPublicInstance | null | undefined

function panelElement(panel: PanelRef): HTMLElement | null {
  if (!panel) return null
  if (panel instanceof HTMLElement) return panel
  const el = (panel as ComponentPublicInstance).$el as unknown
  return el instanceof HTMLElement ? el : null
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Puts the focus into a chip panel's first input as soon as the panel shows. Characters typed between the click and
 * that moment are held and typed into the input, so "14.285" typed right after the click arrives whole.
 */
export function useToolbarInputFocus() {
  async function focusFirstInput(panel: MaybeRef<PanelRef>): Promise<void> {
    const held: HeldKey[] = []
    const hold = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return
      if (event.key !== 'Backspace' && event.key.length !== 1) return
      event.preventDefault()
      event.stopImmediatePropagation()
      held.push(event.key === 'Backspace' ? { kind: 'backspace' } : { kind: 'text', text: event.key })
    }
    window.addEventListener('keydown', hold, true)
    try {
      await nextTick()
      let input: HTMLElement | null = null
      for (let frame = 0; frame < MAX_FRAMES; frame++) {
        input = panelElement(unref(panel))?.querySelector<HTMLElement>('input, select') ?? null
        if (input && input.getClientRects().length > 0) break
        await nextFrame()
      }
      input?.focus()
      if (input instanceof HTMLInputElement && document.activeElement === input) typeInto(input, held)
    } finally {
      window.removeEventListener('keydown', hold, true)
    }
  }
  return { focusFirstInput }
}
