/*
 * Drives the key keeper through a real form in the document: keys are dispatched on the call
 * input, caught by the keeper's window listener, and typed back on release. The host component
 * records the call's value at each submit, which shows what every QSO would have been stored with.
 * Fake timers stand in for the wait only where the hold limit matters.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useEntryKeyKeeper } from './useEntryKeyKeeper.ts'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function mountKeeper() {
  const submits: string[] = []
  let keeper!: ReturnType<typeof useEntryKeyKeeper>
  const Host = defineComponent(() => {
    // The form is looked up through a function because it does not exist yet while setup runs.
    keeper = useEntryKeyKeeper(() => document.getElementById('entry') as HTMLFormElement | null)
    return () =>
      h('form', { id: 'entry', onSubmit: (event: Event) => (event.preventDefault(), submits.push((document.getElementById('call') as HTMLInputElement).value)) }, [
        h('input', { id: 'call', type: 'text' }),
      ])
  })
  // The host must be in the document: the lookups by id need it, and a key event reaches the
  // window listener only from a connected element.
  mount(Host, { attachTo: document.body })
  const call = document.getElementById('call') as HTMLInputElement
  const form = document.getElementById('entry') as HTMLFormElement
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    call.dispatchEvent(event)
    // True means the keeper took the key, since it prevents the default of each key it holds.
    return event.defaultPrevented
  }
  return { keeper, call, form, submits, press }
}

describe('keys typed while a submitted QSO is stored', () => {
  it('are held from the submit on and typed into the next blank call, a held Enter submitting again', () => {
    const { keeper, call, form, submits, press } = mountKeeper()
    call.value = 'N1BHQ'
    form.requestSubmit()
    expect(submits).toEqual(['N1BHQ'])
    // Backspace removes the X and Q follows, so W0AAX becomes W0AAQ; Enter then submits, and K2 is
    // left for the QSO after it.
    const held = [...'W0AAX', 'Backspace', 'Q', 'Enter', ...'K2'].map(press)
    expect(held.every(Boolean)).toBe(true)
    expect(call.value).toBe('N1BHQ')
    const inputs: string[] = []
    call.addEventListener('input', () => inputs.push(call.value))
    // Blanking the field plays the part of the form moving on to the next QSO.
    call.value = ''
    keeper.release(call)
    // The second QSO went in whole, and what followed its Enter waits for the third.
    expect(submits).toEqual(['N1BHQ', 'W0AAQ'])
    expect(inputs).toEqual(['W0AAQ'])
    // The replayed Enter fired a new submit, which started a new hold before K2 was put back among
    // the held keys.
    expect(keeper.isHolding()).toBe(true)
    call.value = ''
    keeper.release(call)
    expect(call.value).toBe('K2')
    expect(keeper.isHolding()).toBe(false)
  })

  it('are left alone before a submit, and shortcuts and arrows pass while holding', () => {
    const { keeper, form, press } = mountKeeper()
    expect(press('a')).toBe(false)
    form.requestSubmit()
    expect(press('ArrowLeft')).toBe(false)
    expect(press('Tab')).toBe(false)
    const ctrl = new KeyboardEvent('keydown', { key: 'k', ctrlKey: true, bubbles: true, cancelable: true })
    window.dispatchEvent(ctrl)
    expect(ctrl.defaultPrevented).toBe(false)
    // Nothing here unmounts the host, so its window listener outlives the test; a hold left open
    // could take the keys of the next one.
    keeper.release()
  })

  it('go to the field focused at the submit when nothing takes them, or after the limit of a submit that never saves', () => {
    vi.useFakeTimers()
    const { keeper, call, form, press } = mountKeeper()
    call.focus()
    call.value = 'K1AB'
    // The caret goes after the fourth character, so the held C is appended and not inserted
    // elsewhere.
    call.setSelectionRange(4, 4)
    form.requestSubmit()
    press('C')
    // This is exactly the hold limit, whose timer calls release without a target.
    vi.advanceTimersByTime(5000)
    expect(call.value).toBe('K1ABC')
    expect(keeper.isHolding()).toBe(false)
    // A save under way keeps them however long it takes.
    form.requestSubmit()
    keeper.saving()
    press('D')
    vi.advanceTimersByTime(60_000)
    expect(keeper.isHolding()).toBe(true)
    keeper.release()
    expect(call.value).toBe('K1ABCD')
  })
})
