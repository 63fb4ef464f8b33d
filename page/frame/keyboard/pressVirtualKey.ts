import { isTextField } from './useVirtualKeyboard.ts'
import { insertAtCaret } from './insertAtCaret.ts'
import type { VirtualKeyboardTarget } from './virtualKeyboardStore.ts'

interface InputNode {
  __FKNode__: true
  id: string
  value: unknown
  input(value: unknown): unknown
}

function isFormKitNode(target: unknown): target is InputNode {
  const node = target as Partial<InputNode> | null
  return !!node && node.__FKNode__ === true && typeof node.input === 'function'
}

// The widget writes keys such as backspace as "{bksp}"; the layout has none, and they are never typed.
function isFunctionKey(key: string): boolean {
  return key.startsWith('{') && key.endsWith('}')
}

function fieldElement(target: VirtualKeyboardTarget): HTMLInputElement | HTMLTextAreaElement | null {
  if (isTextField(target)) return target
  if (isFormKitNode(target)) {
    const element = document.getElementById(target.id)
    return isTextField(element) ? element : null
  }
  return null
}

/** Types one key of the on-screen keyboard into the active field. */
export function pressVirtualKey(target: VirtualKeyboardTarget | null, key: string): void {
  if (!target || isFunctionKey(key)) return
  const element = fieldElement(target)
  if (element) {
    insertAtCaret(element, key)
    return
  }
  if (isFormKitNode(target)) {
    const current = target.value
    void target.input(`${typeof current === 'string' || typeof current === 'number' ? current : ''}${key}`)
  }
}
