/** Types `text` into the field at its caret, replacing a selection, and tells its listeners as typing would. */
export function insertAtCaret(element: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const value = element.value
  const start = readSelection(element, 'selectionStart') ?? value.length
  const end = readSelection(element, 'selectionEnd') ?? value.length
  element.value = value.slice(0, start) + text + value.slice(end)
  const caret = start + text.length
  element.dispatchEvent(inputEvent(text))
  element.dispatchEvent(new Event('change', { bubbles: true }))
  element.focus()
  try {
    element.setSelectionRange(caret, caret)
  } catch {
    // Types such as number and email refuse a caret; the text is in, which is what matters.
  }
}

// Reading the selection of a number or email field throws in some engines instead of giving null.
function readSelection(element: HTMLInputElement | HTMLTextAreaElement, key: 'selectionStart' | 'selectionEnd'): number | null {
  try {
    return element[key]
  } catch {
    return null
  }
}

function inputEvent(text: string): Event {
  if (typeof InputEvent === 'function') return new InputEvent('input', { bubbles: true, data: text, inputType: 'insertText' })
  return new Event('input', { bubbles: true })
}
