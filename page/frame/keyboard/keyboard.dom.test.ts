/*
 * Checks the on-screen keyboard from the inside out: putting text at a caret, choosing between an
 * element and a form-kit node as the target, tracking the focused field in the store, and finally
 * the drawn widget. The store is the link between the parts: the focus handlers fill it, and a key
 * pressed on the widget goes to the field it holds. Each test starts with a fresh pinia, and
 * setTimeout is faked because clearing the store after a blur is deferred by a timer.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { insertAtCaret } from './insertAtCaret.ts'
import { pressVirtualKey } from './pressVirtualKey.ts'
import { getVirtualKeyboardInputLocation, useVirtualKeyboard } from './useVirtualKeyboard.ts'
import VirtualKeyboard from './VirtualKeyboard.vue'
import { useVirtualKeyboardStore } from './virtualKeyboardStore.ts'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  // Only these two are faked, which is enough to decide when the deferred clear runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The field joins the page because a detached element cannot take the focus, and because a
 * form-kit target is resolved with getElementById.
 */
function field(value: string, id = 'logger-inputs__rst-sent', type = 'text'): HTMLInputElement {
  const input = document.createElement('input')
  input.type = type
  input.id = id
  input.value = value
  document.body.append(input)
  return input
}

/** Every event the field raises, in order, with what an input event carries. */
function recordEvents(input: HTMLElement): string[] {
  const seen: string[] = []
  for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'change']) {
    input.addEventListener(type, (event) => {
      const e = event as InputEvent
      // An input event is written as data, inputType and bubbling, for example
      // "input:5:insertText:true"; the others show only their name and whether they bubble.
      seen.push(type === 'input' ? `input:${e.data}:${e.inputType}:${e.bubbles}` : `${type}:${event.bubbles}`)
    })
  }
  return seen
}

describe('insertAtCaret', () => {
  // The caret ends at start plus the length of the text. In the first case "5" + "5" + "9" gives
  // "559" with the caret at 1 + 1 = 2; in the second the selection 0 to 2 is replaced, leaving "5"
  // and caret 1.
  it.each([
    ['a caret between the two characters', '59', 1, 1, '559', 2],
    ['a selection of both', '59', 0, 2, '5', 1],
    ['a caret at the end', '59', 2, 2, '595', 3],
  ])('with %s types "5" there', (_name, value, start, end, expected, caret) => {
    const input = field(value)
    input.setSelectionRange(start, end)
    insertAtCaret(input, '5')
    expect(input.value).toBe(expected)
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret])
  })

  it('tells the field as typing does: one bubbling input with the text, then change, no key events; the focus stays', () => {
    const input = field('59')
    input.setSelectionRange(1, 1)
    const seen = recordEvents(input)
    insertAtCaret(input, '5')
    expect(seen).toEqual(['input:5:insertText:true', 'change:true'])
    expect(document.activeElement).toBe(input)
  })

  // A number field has no readable selection, so both ends fall back to the value's length, 2, and
  // the key is appended. Placing the caret afterwards throws, which insertAtCaret swallows.
  it('puts the key at the end of a field whose type has no selection', () => {
    const input = field('12', 'some-number', 'number')
    insertAtCaret(input, '3')
    expect(input.value).toBe('123')
  })
})

describe('pressVirtualKey', () => {
  it('gives a form-kit node without an element its value with the key appended', () => {
    const input = vi.fn()
    // No element has this id, so the key goes through node.input. The undefined value counts as an
    // empty string, which makes the new value "7" and not "undefined7".
    pressVirtualKey({ __FKNode__: true, id: 'not-in-page', value: undefined, input } as never, '7')
    expect(input).toHaveBeenCalledWith('7')
  })

  it('types into the element of a form-kit node at its caret', () => {
    const element = field('K1', 'logger-inputs__their-callsign')
    const input = vi.fn()
    pressVirtualKey({ __FKNode__: true, id: 'logger-inputs__their-callsign', value: 'K1', input } as never, '/')
    expect(element.value).toBe('K1/')
    // When the id leads to a text field, only the element is typed into; the node is not given the
    // value a second time, which would add the key twice.
    expect(input).not.toHaveBeenCalled()
  })

  it('does not type function keys', () => {
    const input = field('59')
    pressVirtualKey(input, '{bksp}')
    expect(input.value).toBe('59')
  })
})

describe('useVirtualKeyboard', () => {
  // A missing id and an empty one both mean no location; any id other than the quick-search one is
  // global.
  it.each([
    ['quick-search__input', 'quicksearch'],
    ['logger-inputs__their-park', 'global'],
    ['', null],
    [undefined, null],
  ])('places the keyboard of %j at %j', (id, location) => {
    expect(getVirtualKeyboardInputLocation(id)).toBe(location)
  })

  it('hands the keyboard from one field to the next without emptying the store in between', () => {
    const { store, setVirtualKeyboardInput, clearVirtualKeyboardInput } = useVirtualKeyboard()
    const sent = field('59', 'logger-inputs__rst-sent')
    const received = field('', 'logger-inputs__rst-received')
    const targets: unknown[] = []
    store.$subscribe(() => targets.push(store.activeInput))

    sent.addEventListener('focus', setVirtualKeyboardInput)
    received.addEventListener('focus', setVirtualKeyboardInput)
    sent.addEventListener('blur', clearVirtualKeyboardInput)
    received.addEventListener('blur', clearVirtualKeyboardInput)
    sent.focus()
    // Moving the focus blurs the first field, which schedules a clear, and then focuses the
    // second, whose handler cancels it.
    received.focus()
    // Would fire a clear that had survived the hand-over, so the next assertions also prove it was
    // cancelled.
    vi.runAllTimers()
    expect(store.activeInput).toBe(received)
    expect(store.activeInputLocation).toBe('global')
    expect(targets).not.toContain(null)

    // With no field taking over, the blur only schedules the clear: the store keeps its target
    // until the timer runs.
    received.blur()
    expect(store.activeInput).toBe(received)
    vi.runAllTimers()
    expect([store.activeInput, store.activeInputLocation]).toEqual([null, null])
  })

  it('empties the store for a focused element that is neither a field nor a form-kit node', () => {
    const { store, setVirtualKeyboardInput } = useVirtualKeyboard()
    // Starts from a filled store, so that null afterwards is the handler's doing.
    store.setActiveInput(field('x'), 'global')
    const button = document.createElement('button')
    button.id = 'not-a-field'
    // The handler reads nothing but the target, so a bare object stands in for the event. The
    // button's id matches no registered node, which leads to the final branch that empties the
    // store.
    setVirtualKeyboardInput({ target: button } as unknown as FocusEvent)
    expect(store.activeInput).toBeNull()
  })
})

describe('VirtualKeyboard', () => {
  it('draws the thirteen keys and types a pressed key into the active field before raising onKeyPress', async () => {
    const input = field('59')
    input.focus()
    input.setSelectionRange(1, 1)
    useVirtualKeyboardStore().setActiveInput(input, 'global')
    // Records the field's value at the moment the event is raised; "559" there means the key was
    // typed before listeners heard of it.
    const valueAtEvent: string[] = []
    const wrapper = mount(VirtualKeyboard, { attachTo: document.body, props: { onOnKeyPress: () => valueAtEvent.push(input.value) } })
    await flushPromises()
    const keys = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.hg-button')]
    expect(keys.map((key) => key.dataset.skbtn)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '/', ','])

    const five = keys.find((key) => key.dataset.skbtn === '5')!
    // The full sequence of a press is sent, and the key must still be reported once, not once per
    // event.
    five.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
    five.dispatchEvent(new Event('pointerup', { bubbles: true }))
    five.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('onKeyPress')).toEqual([['5']])
    expect(valueAtEvent).toEqual(['559'])
    expect(document.activeElement).toBe(input)
  })

  it('marks a click on a key handled before a surrounding dialog sees it as a press outside', () => {
    const wrapper = mount(VirtualKeyboard, { attachTo: document.body })
    let seenAsHandled: boolean | undefined
    // Capture on the document runs before any handler on the key itself, so the click must already
    // be marked by then. A handler that waited for the event to reach the key would be too late.
    document.addEventListener('click', (event) => (seenAsHandled = event.defaultPrevented), { capture: true, once: true })
    ;(wrapper.element as HTMLElement).querySelector<HTMLElement>('.hg-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(seenAsHandled).toBe(true)
  })

  it('keeps touches on the keys from taking the focus', () => {
    const wrapper = mount(VirtualKeyboard, { attachTo: document.body })
    // Each event is cancelable, since defaultPrevented would otherwise stay false whatever the
    // widget does.
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      const event = new Event(type, { bubbles: true, cancelable: true })
      wrapper.element.dispatchEvent(event)
      // The type is part of the compared pair so that a failure names the event concerned.
      expect([type, event.defaultPrevented]).toEqual([type, true])
    }
  })
})
