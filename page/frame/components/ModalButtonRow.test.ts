/*
 * Checks the pair of buttons that closes a dialog: their order and looks, the events they raise,
 * and the disabled and single-button forms. A small mount helper supplies the labels and test ids,
 * and each test overrides only the props it is about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ModalButtonRow from './ModalButtonRow.vue'

const mountRow = (props: Record<string, unknown>) => mount(ModalButtonRow, { props: { confirmLabel: 'Move QSOs', confirmTestId: 'row__confirm', cancelTestId: 'row__cancel', ...props } })

describe('ModalButtonRow', () => {
  it('puts the action after Cancel in the markup, drawn on the right, in the shared looks', () => {
    const row = mountRow({ confirmColor: 'red' })
    // Document order yields the action first; the reversed flex row is what draws it on the right.
    const [confirm, cancel] = row.findAll('button')
    expect([confirm.text(), cancel.text()]).toEqual(['Move QSOs', 'Cancel'])
    expect(row.get('div').classes()).toContain('flex-row-reverse')
    // Other classes may be present in any order; only these tokens, red with the large padding,
    // are required.
    expect(confirm.classes()).toEqual(expect.arrayContaining(['bg-red-600', 'px-3', 'py-2']))
    expect(cancel.classes()).toEqual(expect.arrayContaining(['bg-white', 'border-gray-300']))
  })

  it.each([
    ['the action', 'row__confirm', 'confirm'],
    ['Cancel', 'row__cancel', 'cancel'],
  ])('tells of a click on %s', async (_case, testId, event) => {
    const row = mountRow({})
    await row.get(`[data-testid="${testId}"]`).trigger('click')
    expect(Object.keys(row.emitted())).toContain(event)
  })

  it('holds a disabled action back', async () => {
    const row = mountRow({ confirmDisabled: true })
    const confirm = row.get('[data-testid="row__confirm"]')
    // A disabled attribute is rendered with an empty value, so its presence is tested and not its
    // truthiness.
    expect(confirm.attributes('disabled')).toBeDefined()
    await confirm.trigger('click')
    expect(row.emitted('confirm')).toBeUndefined()
  })

  it('leaves Cancel out when it has no label', () => {
    expect(mountRow({ cancelLabel: '' }).findAll('button')).toHaveLength(1)
  })
})
