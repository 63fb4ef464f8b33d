/*
 * Runs the profile and logbook delete dialogs through the same checks of their typed confirmation.
 * A small host component holds the open flag and records the events, while the tests act on the
 * real DOM through test ids. Each case describes where the two dialogs differ, so the checks
 * themselves stay shared.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import DeleteLogbookModal from '../logbooks/components/DeleteLogbookModal.vue'
import DeleteProfileModal from '../profiles/components/DeleteProfileModal.vue'

enableAutoUnmount(afterEach)

/**
 * The close and remove entries are the names of the emitted events, which differ between the
 * dialogs; ids is the common prefix of the test ids.
 */
interface Case {
  dialog: Component
  ids: string
  record: (name: string) => Record<string, unknown>
  close: string
  remove: string
}

const profileCase: Case = {
  dialog: DeleteProfileModal,
  ids: 'delete-profile-modal',
  record: (callsign) => ({ profile: { ...ProfileFactory.newProfile(), operator: { callsign, firstName: '', lastName: '' } } }),
  close: 'close',
  remove: 'delete',
}
const logbookCase: Case = {
  dialog: DeleteLogbookModal,
  ids: 'delete-logbook-modal',
  record: (title) => ({ logbook: { _id: 'LOGBOOK:1', title } }),
  close: 'onClose',
  remove: 'onDelete',
}

// A host that owns the open flag, as the rows do, and counts the events.
function open(c: Case, name: string) {
  const isOpen = ref(true)
  const events: string[] = []
  const Host = defineComponent(() => () =>
    h(c.dialog, {
      isOpen: isOpen.value,
      ...c.record(name),
      // Vue listens through "on" plus the capitalised event name, so "close" becomes "onClose" and
      // "onClose" becomes "onOnClose".
      [`on${c.close[0].toUpperCase()}${c.close.slice(1)}`]: () => {
        events.push('close')
        isOpen.value = false
      },
      // Unlike close, a delete leaves the flag set, so the dialog stays open and its input can
      // still be read afterwards.
      [`on${c.remove[0].toUpperCase()}${c.remove.slice(1)}`]: () => events.push('delete'),
    }),
  )
  // Attached to the body because the lookups below go through document, which does not see
  // detached elements.
  mount(Host, { attachTo: document.body })
  const input = () => document.querySelector<HTMLInputElement>(`[data-testid="${c.ids}__confirmation-input"]`)!
  const destroy = () => document.querySelector<HTMLButtonElement>(`[data-testid="${c.ids}__confirmation-button"]`)!
  const typeText = async (text: string) => {
    // Setting the value from script fires no event, so the input event has to be sent by hand for
    // the dialog to notice the text.
    input().value = text
    input().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { isOpen, events, input, destroy, typeText }
}

describe.each([
  ['profile', profileCase, 'W1AW'],
  ['logbook', logbookCase, 'My Logbook'],
])('the %s delete confirmation', (_kind, c, name) => {
  // Letter case and outer spaces are forgiven, inner ones are not: "W1AW" split as "W1 AW" fails,
  // and so does "My Logbook" with a second space after "My".
  it.each([
    [name.toLowerCase(), true],
    [`  ${name.toUpperCase()}  `, true],
    [name.slice(0, -1), false],
    [`${name}x`, false],
    [`${name.slice(0, 2)} ${name.slice(2)}`, false],
    ['', false],
  ])('typing %j enables it: %s', async (typed, enabled) => {
    const dialog = open(c, name)
    await flushPromises()
    await dialog.typeText(typed)
    expect(dialog.destroy().disabled).toBe(!enabled)
    // A click on a disabled button raises no click event, so the refused texts must leave the
    // event list empty.
    dialog.destroy().click()
    await flushPromises()
    expect(dialog.events).toEqual(enabled ? ['delete'] : [])
    if (enabled) expect(dialog.input().value).toBe('')
  })

  it('starts empty after a cancel and a new opening', async () => {
    const dialog = open(c, name)
    await flushPromises()
    await dialog.typeText(name)
    document.querySelector<HTMLButtonElement>(`[data-testid="${c.ids}__cancellation-button"]`)!.click()
    await flushPromises()
    expect(dialog.events).toEqual(['close'])
    dialog.isOpen.value = true
    await flushPromises()
    expect(dialog.input().value).toBe('')
  })
})

// The blank title counts as empty once trimmed, so the untouched input already matches it.
it('a logbook with an empty stored title is confirmed by an empty field', async () => {
  const dialog = open(logbookCase, '   ')
  await flushPromises()
  expect(dialog.destroy().disabled).toBe(false)
})
