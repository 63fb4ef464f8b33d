/*
 * Renders logger rows the way a form does, from row configuration through the schema builder to
 * FormKit, which finds each component by name in the library. The tests pin the set of registered
 * names, the grid classes that rows and cells end up with, and the behaviour of the Clear and Save
 * buttons within complete templates. Real template configurations are used in several places, so a
 * change to their rows can fail here too.
 */
import { getNode } from '@formkit/core'
import { FormKitSchema } from '@formkit/vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { buildFormSchema } from '../../engine/buildFormSchema.ts'
import { customLogbookFieldOptions } from '../../options/customLogbookFieldOptions.ts'
import { GenericLoggerConfig } from '../../templates/GenericLoggerConfig.ts'
import type { FieldRow } from '../../templates/LoggerConfig.ts'
import { PotaLoggerConfig } from '../../templates/PotaLoggerConfig.ts'
import { library } from './library.ts'
import { mountInForm } from './mountInForm.ts'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Returns the submit spy along with the mounted form, so a test can tell whether a save went
 * through.
 */
function renderRows(rows: readonly FieldRow[], qso: Record<string, unknown> = {}, onSubmit = vi.fn()) {
  const mounted = mountInForm(qso, () => [h(FormKitSchema, { schema: buildFormSchema(rows) as never, library })], onSubmit)
  return { ...mounted, onSubmit }
}

/**
 * A row without a class attribute counts as an empty string, so it keeps its place in the compared
 * list.
 */
const rowClasses = (wrapper: ReturnType<typeof renderRows>['wrapper']) => wrapper.findAll('[data-testid="logger-row"]').map((row) => row.attributes('class') ?? '')

describe('the field registry', () => {
  it('holds the editor choices and the four keys it does not offer', () => {
    const offered = customLogbookFieldOptions.map((option) => option.value)
    // Both sides are sorted, so order is free but the names must match exactly. A new field has to
    // be added to the library and to the editor options together; one missing on either side, or
    // an option listed twice, fails here.
    expect(Object.keys(library).sort()).toEqual([...offered, 'Column', 'Container', 'ErrorSummary', 'Row'].sort())
  })
})

describe('rows and spans', () => {
  it('the GENERIC rows: a six-column call row (two narrow), two remarks, the bar full width and the buttons at the end', async () => {
    const { wrapper } = renderRows(GenericLoggerConfig.fieldRows)
    await flushPromises()
    // The third row is the operator bar, which has no grid and therefore no class.
    expect(rowClasses(wrapper)).toEqual(['grid gap-x-4 grid-cols-2 sm:grid-cols-6', 'grid gap-x-4 grid-cols-2', '', 'flex justify-end'])
    const firstRow = wrapper.findAll('[data-testid="logger-row"]')[0]
    // From the sm width up, the call field takes 4 of the 6 columns and the two unspanned cells
    // one each. On narrow screens it fills both columns and the other two share the line below.
    expect(firstRow.findAll(':scope > *').map((cell) => cell.attributes('class') ?? '')).toEqual(['col-span-2 sm:col-span-4', '', ''])
    const buttons = wrapper.findAll('[data-testid="logger-row"]')[3].findAll('button').map((button) => button.text())
    expect(buttons).toEqual(['Clear', 'Save'])
  })

  // These two components ignore both the span and the extra class from the row entry, so neither 3
  // of 4 columns nor mr-auto may show up in the markup.
  it.each([
    ['Time', 'logger-inputs__time-on'],
    ['BandSelect', 'logger-inputs__band'],
  ])('a span given to %s changes nothing', async (component, testId) => {
    const { wrapper } = renderRows([{ columns: { base: 4 }, fields: [{ component, columns: { base: 3 }, props: { classes: 'mr-auto' } }] }])
    await flushPromises()
    const field = wrapper.get(`[data-testid="${testId}"]`)
    expect(field.element.closest('[class*="col-span"]')).toBeNull()
    expect(wrapper.html()).not.toContain('mr-auto')
  })

  it('a Column entry is an empty one-column cell and a Container an empty card', async () => {
    // Neither entry has fields or a span of its own, so each has to render with nothing inside it.
    const { wrapper } = renderRows([{ columns: { base: 3 }, fields: [{ component: 'Column' }, { component: 'Container' }] }])
    await flushPromises()
    expect(wrapper.get('[data-testid="logger-column"]').text()).toBe('')
    expect(wrapper.get('[data-testid="logger-column"]').attributes('class') ?? '').toBe('')
    expect(wrapper.get('[data-card-area="body"]').text()).toBe('')
  })
})

describe('Clear and Save', () => {
  it('Clear leaves a blank QSO with only the sticky values and the profile callsign', async () => {
    const { wrapper, store } = renderRows(GenericLoggerConfig.fieldRows, { call: 'K1ABC', name: 'Pat', comment: 'nice', mode: 'CW', freq: '7.030' })
    store.currentLogbook = { _id: 'LOGBOOK:1', title: 'T', template: 'GENERIC' } as never
    // mode and freq are the sticky fields and keep CW and 7.030. The name and comment are not
    // listed, so they end up undefined rather than as empty text.
    store.logger = { stickyFields: ['mode', 'freq'] } as never
    await flushPromises()
    await wrapper.get('[data-testid="logger-inputs__clear-button"]').trigger('click')
    await flushPromises()
    expect(store.currentQso).toMatchObject({ call: '', mode: 'CW', freq: '7.030', operator: '' })
    expect(store.currentQso.name).toBeUndefined()
    expect(store.currentQso.comment).toBeUndefined()
  })

  it('Save with an empty call saves nothing and the summary lists the message under its heading', async () => {
    const { wrapper, onSubmit } = renderRows(PotaLoggerConfig.fieldRows, { call: '' })
    await flushPromises()
    // Submits through the form node instead of the Save button. FormKit validates first, so the
    // empty call keeps onSubmit from running, and the 50 ms leave time for the summary to appear.
    getNode('currentQsoForm')!.submit()
    await vi.advanceTimersByTimeAsync(50)
    expect(onSubmit).not.toHaveBeenCalled()
    const summary = wrapper.get('[data-testid="logger-inputs__error-summary"]')
    expect(summary.classes()).toContain('mr-auto')
    expect(summary.get('h2').text()).toBe('Validation Errors')
    // Compares the full list, so a second message from another field in the POTA template would
    // fail the test as well.
    expect(summary.findAll('li').map((item) => item.text())).toEqual(['Their Call is required.'])
  })
})
