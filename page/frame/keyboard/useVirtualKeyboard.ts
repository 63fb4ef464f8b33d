import { getNode } from '@formkit/core'
import { useVirtualKeyboardStore, type VirtualKeyboardLocation } from './virtualKeyboardStore.ts'

export const QUICK_SEARCH_INPUT_ID = 'quick-search__input'

/** "quicksearch" for the palette's field, "global" for any other field with an id, none without one. */
export function getVirtualKeyboardInputLocation(id: string | null | undefined): VirtualKeyboardLocation | null {
  if (!id) return null
  return id === QUICK_SEARCH_INPUT_ID ? 'quicksearch' : 'global'
}

// One timer for the whole page: moving between registered fields must not hide the keyboard in between.
let pendingBlurClear: ReturnType<typeof setTimeout> | null = null

export function cancelPendingClear(): void {
  if (pendingBlurClear === null) return
  clearTimeout(pendingBlurClear)
  pendingBlurClear = null
}

export function isTextField(target: unknown): target is HTMLInputElement | HTMLTextAreaElement {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
}

/** The focus and blur handlers a field attaches to offer the on-screen keyboard. */
export function useVirtualKeyboard() {
  const store = useVirtualKeyboardStore()

  function setVirtualKeyboardInput(event: FocusEvent): void {
    cancelPendingClear()
    const target = event.target as (Element & { id?: unknown }) | null
    const id = typeof target?.id === 'string' ? target.id : undefined
    const location = getVirtualKeyboardInputLocation(id)
    if (isTextField(target)) {
      store.setActiveInput(target, location)
      return
    }
    if (typeof id === 'string') {
      const node = getNode(id)
      if (node) {
        store.setActiveInput(node, location)
        return
      }
    }
    store.setActiveInput(null, null)
  }

  function clearVirtualKeyboardInput(): void {
    cancelPendingClear()
    pendingBlurClear = setTimeout(() => {
      pendingBlurClear = null
      store.setActiveInput(null, null)
    }, 0)
  }

  return { store, setVirtualKeyboardInput, clearVirtualKeyboardInput }
}
