/*
 * Checks a search box that holds typed text back until a pause of 500 ms and then reports it to
 * its parent. Time is faked for every test, so pauses are stepped through exactly and nothing
 * really waits. Some tests mount the box alone and read its recorded events; the echo test needs a
 * real parent, because only v-model sends the reported text back down as a prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBoxElement from './SearchBoxElement.vue'

// Has to happen before the box is mounted, so that its timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountBox(modelValue = '') {
  return mount(SearchBoxElement, { props: { modelValue } })
}

type Box = ReturnType<typeof mountBox>

async function type(box: Box, text: string) {
  await box.get('input').setValue(text)
}

/**
 * Takes the first argument of each event, and gives an empty list when the event was never raised.
 */
function reports(box: Box) {
  return box.emitted('input')?.map(([text]) => text) ?? []
}

describe('SearchBoxElement', () => {
  it('reports one burst of typing once, 500 ms after the last keystroke', async () => {
    const box = mountBox()
    await type(box, 'ab')
    vi.advanceTimersByTime(200)
    await type(box, 'abc')
    // This is 699 ms after the first keystroke but 499 ms after the second, so a timer that the
    // second keystroke did not restart would already have fired.
    vi.advanceTimersByTime(499)
    expect(reports(box)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports(box)).toEqual(['abc'])
    expect(box.emitted('update:modelValue')).toEqual([['abc']])
  })

  it('raises input before update:modelValue, both trimmed, and keeps the blanks through the echo', async () => {
    const parent = mount({
      components: { SearchBoxElement },
      data: () => ({ query: '', events: [] as string[] }),
      template: `<SearchBoxElement v-model="query" @input="events.push('input:' + $event)" @update:model-value="events.push('model:' + $event)" />`,
    })
    await parent.get('input').setValue('  abc  ')
    vi.advanceTimersByTime(500)
    await parent.vm.$nextTick()
    // One shared list records both events, which is what makes their order visible.
    expect(parent.vm.$data).toEqual({ query: 'abc', events: ['input:abc', 'model:abc'] })
    // The parent now passes down 'abc'; writing that into the input would delete blanks the user
    // is still typing around.
    expect((parent.get('input').element as HTMLInputElement).value).toBe('  abc  ')
    vi.advanceTimersByTime(1000)
    // Two more full pauses pass, so an echo that started a new report would show up as further
    // events.
    expect((parent.vm.$data as { events: string[] }).events).toHaveLength(2)
  })

  it.each([
    ['Escape', (box: Box) => box.get('input').trigger('keydown', { key: 'Escape' })],
    ['the clear button', (box: Box) => box.get('[data-testid="search-input-clear"]').trigger('click')],
  ])('empties the text on %s and reports the empty text after the pause', async (_, clear) => {
    const box = mountBox()
    await type(box, 'W1AW')
    // Lets the first report go out; without this pause the clearing would fall into the same burst
    // and only the empty text would be reported.
    vi.advanceTimersByTime(500)
    await clear(box)
    expect((box.get('input').element as HTMLInputElement).value).toBe('')
    expect(box.find('[data-testid="search-input-clear"]').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(reports(box)).toEqual(['W1AW', ''])
  })

  it('does nothing on Escape in an empty box, and lets the key through to an enclosing dialog', async () => {
    const box = mountBox()
    // Built by hand because the test needs the event object afterwards, and cancelable because
    // defaultPrevented could otherwise never become true.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    box.get('input').element.dispatchEvent(escape)
    vi.advanceTimersByTime(1000)
    expect(reports(box)).toEqual([])
    expect(escape.defaultPrevented).toBe(false)
  })

  it('keeps an Escape that clears the box from an enclosing dialog', async () => {
    const box = mountBox()
    await type(box, 'W1AW')
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    box.get('input').element.dispatchEvent(escape)
    expect(escape.defaultPrevented).toBe(true)
  })

  it('takes a new value from the parent and reports it back after the pause', async () => {
    const box = mountBox()
    await type(box, 'ab')
    // Arrives while 'ab' is still waiting, so the pending text must be replaced and not reported
    // first.
    await box.setProps({ modelValue: 'abc' })
    expect((box.get('input').element as HTMLInputElement).value).toBe('abc')
    vi.advanceTimersByTime(500)
    expect(reports(box)).toEqual(['abc'])
  })

  it('names its input and carries the given test ids', async () => {
    const box = mount(SearchBoxElement, { props: { testid: 'qso-search' } })
    const input = box.get('[data-testid="qso-search"]')
    expect(input.attributes('name')).toBe('searchQuery')
    expect(input.attributes('placeholder')).toBe('Call, Name, Park, etc.')
    await input.setValue('x')
    expect(box.find('[data-testid="qso-search-clear"]').attributes('aria-label')).toBe('Clear search')
  })
})
