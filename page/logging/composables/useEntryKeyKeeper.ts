import { onBeforeUnmount, onMounted } from 'vue'

/** A key typed while a submitted QSO was being stored. */
export type HeldKey = { kind: 'text'; text: string } | { kind: 'backspace' } | { kind: 'enter' }

// A submit that neither saves nor refuses within this would look like a frozen form: the keys are handed on
// wherever the focus is. A save under way has no limit: its end always releases them.
export const HOLD_LIMIT_MS = 5000

type TextField = HTMLInputElement | HTMLTextAreaElement

function isTextField(el: Element | null): el is TextField {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && ['text', 'search', ''].includes(el.type))
}

function heldKey(event: KeyboardEvent): HeldKey | null {
  if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return null
  if (event.key === 'Enter') return { kind: 'enter' }
  if (event.key === 'Backspace') return { kind: 'backspace' }
  return event.key.length === 1 ? { kind: 'text', text: event.key } : null
}

/** Types keys into a text field at its caret, as the keyboard would, and tells the form once. */
export function typeInto(field: TextField, keys: readonly HeldKey[]): void {
  if (keys.length === 0) return
  let start = field.selectionStart ?? field.value.length
  let end = field.selectionEnd ?? start
  for (const key of keys) {
    if (key.kind === 'text') {
      field.setRangeText(key.text, start, end, 'end')
      start = end = start + key.text.length
    } else if (key.kind === 'backspace') {
      const from = start === end ? Math.max(0, start - 1) : start
      field.setRangeText('', from, end, 'end')
      start = end = from
    }
  }
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * Keeps every key typed while a submitted QSO is stored. From the form's submit on, the keys that would edit a
 * field (characters, Backspace, Enter) are held; `release` types them into the field given (the call field of the
 * next blank QSO) or, when none is given, the field that had the focus at the submit, and a held Enter submits again.
 * So nothing typed at any speed is lost, and what is typed after Enter belongs to the next QSO.
 */
export function useEntryKeyKeeper(form: () => HTMLFormElement | null) {
  let holding = false
  let held: HeldKey[] = []
  let origin: Element | null = null
  let limit: ReturnType<typeof setTimeout> | null = null

  function onKeydown(event: KeyboardEvent): void {
    if (!holding) return
    const key = heldKey(event)
    if (!key) return
    event.preventDefault()
    event.stopImmediatePropagation()
    held.push(key)
  }

  /** Holds the keys typed from now on (a submit does this itself). */
  function hold(): void {
    if (holding) return
    holding = true
    origin = document.activeElement
    limit = setTimeout(() => release(), HOLD_LIMIT_MS)
  }

  /** The submitted QSO is being stored: the keys stay held until `release`, however long that takes. */
  function saving(): void {
    if (limit !== null) clearTimeout(limit)
    limit = null
  }

  function release(target?: Element | null): void {
    if (!holding) return
    holding = false
    if (limit !== null) clearTimeout(limit)
    limit = null
    const keys = held
    held = []
    const field = target ?? origin
    origin = null
    deliver(isTextField(field) ? field : isTextField(document.activeElement) ? document.activeElement : null, keys)
  }

  function deliver(field: TextField | null, keys: HeldKey[]): void {
    const enter = keys.findIndex((key) => key.kind === 'enter')
    const typed = enter === -1 ? keys : keys.slice(0, enter)
    if (field) typeInto(field, typed)
    if (enter === -1) return
    // The next submit holds again: what followed the Enter waits for the QSO after this one.
    form()?.requestSubmit()
    const rest = keys.slice(enter + 1)
    if (holding) held.push(...rest)
    else deliver(field, rest)
  }

  function onSubmit(): void {
    hold()
  }

  onMounted(() => {
    window.addEventListener('keydown', onKeydown, true)
    form()?.addEventListener('submit', onSubmit, true)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('keydown', onKeydown, true)
    form()?.removeEventListener('submit', onSubmit, true)
    if (limit !== null) clearTimeout(limit)
  })

  return { hold, saving, release, isHolding: () => holding }
}
