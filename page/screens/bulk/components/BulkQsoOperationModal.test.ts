/*
 * Mounts the bulk runner, move and edit dialogs in the test document and works them through clicks
 * and DOM events. The runner dialog gets its operation as a prop and reports through `done` and
 * `close`. The other two only collect a choice and hand it on with `confirm`. Elements are looked
 * up from the document body, so each dialog is attached there and has to be removed before the
 * next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { useLogbookStore } from '../../../core/logbooks/logbookStore.ts'
import BulkQsoOperationModal from './BulkQsoOperationModal.vue'
import BulkEditQsosModal from './BulkEditQsosModal.vue'
import MoveQsosModal from './MoveQsosModal.vue'
import type { BulkQsoItemResult } from '../bulkTypes.ts'

let wrapper: VueWrapper | undefined
// Unmounts before emptying the body, so Vue takes down its own nodes while they still exist.
// Dropping the reference avoids a second unmount, and real timers come back because one case
// switches to fake ones.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const qsos = (n: number): QsoDocument[] => Array.from({ length: n }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${i}`, call: `K${i}AA` }))
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Collapses runs of whitespace, so line breaks and indentation in a template don't affect the
 * comparison.
 */
const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, ' ').trim()

describe('the bulk runner dialog', () => {
  it('asks first, shows progress while running with no way out, then lists the results', async () => {
    let finish!: (r: BulkQsoItemResult[]) => void
    // The operation stays pending until `finish` is called, which holds the dialog in its running
    // step for the checks in between.
    const bulkOperation = vi.fn(() => new Promise<BulkQsoItemResult[]>((done) => (finish = done)))
    wrapper = mount(BulkQsoOperationModal, {
      props: { show: true, qsos: qsos(2), bulkOperation, totalQsos: 3, confirmMessage: 'Process {count} of {count}?' },
      attachTo: document.body,
    })
    await flushPromises()
    // 3 in total less the 2 handed over leaves 1 to skip. Only the first {count} of the message is
    // filled in; the second stays as it was typed.
    expect(text('skipping-qsos-message')).toBe('1 QSO already processed and will be skipped.')
    expect(text('confirm-qsos-message')).toBe('Process 2 of {count}?')

    byTestId('bulk-qso-operations-modal__start-button')!.click()
    await flushPromises()
    expect(byTestId('bulk-qso-operations-modal__processing-button')).not.toBeNull()
    expect(byTestId('bulk-qso-operations-modal__cancel-button')).toBeNull()
    // Tries two ways out during the run, the Escape key and the exposed closeModal; neither may
    // emit `close`.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    ;(wrapper.vm as unknown as { closeModal(): void }).closeModal()
    expect(wrapper.emitted('close')).toBeUndefined()

    // One success and one failure feed three places checked below: the counts, the text of each
    // line and the summary sent with `done`.
    finish([{ qsoId: 'QSO:LOGBOOK:a:0', success: true }, { qsoId: 'QSO:LOGBOOK:a:1', success: false, error: 'Failed to move QSO' }])
    await flushPromises()
    expect(text('bulk-qso-operation-modal__statuses')).toMatch(/^Progress: 2 of 2\s*Success: 1 Failed: 1/)
    expect([...document.querySelectorAll('[data-testid="bulk-qso-operations-modal__processed-qso"]')].map((li) => [...li.querySelectorAll('span')].map((span) => span.textContent?.trim()))).toEqual([
      ['K0AA', 'Success'],
      ['K1AA', 'Failed to move QSO'],
    ])
    // `done` is emitted when the run ends, before the Done button is pressed, and its `failed`
    // list holds just the failed entry.
    expect(wrapper.emitted('done')?.[0]).toEqual([{ total: 2, failed: [expect.objectContaining({ error: 'Failed to move QSO' })] }])
    byTestId('bulk-qso-operations-modal__done-button')!.click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // `show` is still true because no parent reacts to `close` here, so the dialog is visible and
    // back at its opening question.
    expect(text('confirm-qsos-message')).toBe('Process 2 of {count}?')
  })

  it('writes nothing when cancelled before the start', async () => {
    const bulkOperation = vi.fn(async () => [])
    wrapper = mount(BulkQsoOperationModal, { props: { show: true, qsos: qsos(3), bulkOperation }, attachTo: document.body })
    await flushPromises()
    byTestId('bulk-qso-operations-modal__cancel-button')!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(bulkOperation).not.toHaveBeenCalled()
  })
})

describe('the move selection dialog', () => {
  // Fills the logbook store and swaps its fetch for a stub, so the seeded list stays in place and
  // reloads can be counted. The returned pinia has to be passed to `mount`, otherwise the dialog
  // would not see this store.
  function withLogbooks(logbooks: { _id: string; title: string; qsoCount?: number }[]) {
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useLogbookStore()
    store.logbooks = logbooks
    const fetchLogbooks = vi.fn(async () => undefined)
    store.fetchLogbooks = fetchLogbooks
    return { pinia, fetchLogbooks }
  }

  it('says so when there is no other logbook, and keeps Continue disabled', async () => {
    const { pinia } = withLogbooks([{ _id: 'LOGBOOK:a', title: 'Only' }])
    // The only logbook is the current one, which can't be a destination, so there is nothing to
    // select.
    wrapper = mount(MoveQsosModal, { props: { show: true, qsos: qsos(1), currentLogbookId: 'LOGBOOK:a' }, global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('Select the destination logbook for 1 selected QSO.')
    expect(document.body.textContent).toContain('No other logbooks available. Create a new logbook first.')
    expect((byTestId('move-qsos-modal__continue-button') as HTMLButtonElement).disabled).toBe(true)
  })

  it('lists the others with plural counts and reloads them once, 200 ms after the last opening', async () => {
    vi.useFakeTimers()
    const { pinia, fetchLogbooks } = withLogbooks([
      { _id: 'LOGBOOK:a', title: 'Here' },
      { _id: 'LOGBOOK:b', title: 'There', qsoCount: 1 },
    ])
    wrapper = mount(MoveQsosModal, { props: { show: true, qsos: qsos(2), currentLogbookId: 'LOGBOOK:a' }, global: { plugins: [pinia] }, attachTo: document.body })
    // Closes and reopens the dialog after 150 ms, which restarts the wait. Another 150 ms makes
    // 300 since the first opening but only 150 since the second, so nothing is fetched yet; the
    // last 50 ms complete the 200.
    await vi.advanceTimersByTimeAsync(150)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(150)
    expect(fetchLogbooks).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(fetchLogbooks).toHaveBeenCalledTimes(1)
    // The count is followed by "QSOs" even when it is 1.
    expect(document.body.textContent).toContain('1 QSOs')
    expect(document.body.textContent).not.toContain('Here')
    ;(document.getElementById('logbook-LOGBOOK:b') as HTMLInputElement).click()
    // Lets Vue apply the selection before the click; the fake clock moves by 0 ms, so no further
    // delay passes.
    await vi.advanceTimersByTimeAsync(0)
    byTestId('move-qsos-modal__continue-button')!.click()
    expect(wrapper.emitted('confirm')).toEqual([[{ targetLogbookId: 'LOGBOOK:b' }]])
  })
})

describe('the bulk edit dialog', () => {
  // Setting `value` from script fires no event, so `change` is dispatched by hand to make the
  // dialog notice the choice.
  async function choose(key: string) {
    const selector = document.getElementById('bulk-edit-qsos-modal__field-selector') as HTMLSelectElement
    selector.value = key
    selector.dispatchEvent(new Event('change'))
    await flushPromises()
  }

  it('offers unchosen fields, needs a set value to continue, and hands on the updates in order', async () => {
    wrapper = mount(BulkEditQsosModal, { props: { show: true, qsos: qsos(12), logger: null }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('No fields selected. Choose a field from the dropdown below.')
    await choose('band')
    // Queries the button on each use, so the checks see the element currently in the document.
    const continueButton = () => byTestId('bulk-edit-qsos-modal__continue-button') as HTMLButtonElement
    // Choosing a field is not enough: band has no value yet, so Continue stays disabled. The
    // chosen field also leaves the dropdown, so it can't be picked twice.
    expect(continueButton().disabled).toBe(true)
    expect([...(document.getElementById('bulk-edit-qsos-modal__field-selector') as HTMLSelectElement).options].map((o) => o.value)).not.toContain('band')

    const band = byTestId('bulk-edit-qsos-modal__input-band') as HTMLSelectElement
    band.value = '40m'
    band.dispatchEvent(new Event('change'))
    await choose('comment')
    const comment = byTestId('bulk-edit-qsos-modal__input-comment') as HTMLInputElement
    comment.value = 'via bulk'
    // The text box is driven by `input`, unlike the band dropdown above, which is driven by
    // `change`.
    comment.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(continueButton().disabled).toBe(false)
    continueButton().click()
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toEqual({ band: '40m', comment: 'via bulk' })
  })
})
