/*
 * Checks that a modal never closes on its own but asks its parent to, whichever way the user
 * tries. A small host component plays the parent: it counts the requests and, depending on a prop,
 * grants or ignores them. The same table of user actions runs against both kinds of host.
 * Everything is queried from the document, so the dialog is found wherever it is rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import SimpleModal from './SimpleModal.vue'

// A parent that either obeys the close requests or ignores them.
const Host = defineComponent({
  components: { SimpleModal },
  props: { obey: { type: Boolean, default: true } },
  setup(props) {
    const open = ref(true)
    const requests = ref(0)
    // Counts before deciding, so that ignored requests are recorded as well.
    function onClose() {
      requests.value++
      if (props.obey) open.value = false
    }
    return { open, requests, onClose }
  },
  template: `
    <div>
      <button id="outside">outside</button>
      <SimpleModal :is-open="open" @on-close="onClose">
        <p>Dialog body</p><button id="inside">OK</button>
      </SimpleModal>
    </div>`,
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountHost(obey = true) {
  wrapper = mount(Host, { props: { obey }, attachTo: document.body })
  // Lets the dialog finish rendering and take focus before a test acts; the Escape case sends its
  // key to whatever has focus.
  await flushPromises()
  return wrapper
}

const dialog = () => document.querySelector('[role="dialog"]')
const requests = () => (wrapper!.vm as unknown as { requests: number }).requests

/**
 * Each action looks its element up when it runs, since no dialog exists yet when the table is
 * built.
 */
const closeRequests: [string, () => void][] = [
  ['the close button', () => (document.querySelector('[data-modal-close]') as HTMLElement).click()],
  ['Escape', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  [
    'a press outside the panel',
    () => {
      const backdrop = document.querySelector('[data-modal-backdrop]')!
      // Plays a whole press in the order a browser sends it, so the test does not depend on which
      // of these events the dialog listens to.
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'])
        backdrop.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    },
  ],
]

describe('SimpleModal', () => {
  it('shows nothing while closed', async () => {
    wrapper = mount(SimpleModal, { props: { isOpen: false }, slots: { default: 'Body' }, attachTo: document.body })
    await flushPromises()
    expect(dialog()).toBeNull()
  })

  it('shows its content with the close button and keeps focus inside the panel', async () => {
    await mountHost()
    expect(dialog()?.textContent).toContain('Dialog body')
    expect(document.querySelector('[data-modal-close]')?.textContent).toContain('Close')
    expect(dialog()?.contains(document.activeElement)).toBe(true)
  })

  it.each(closeRequests)('asks the parent to close on %s', async (_, act) => {
    await mountHost()
    act()
    await flushPromises()
    // Exactly one request, although the outside press sends five events.
    expect(requests()).toBe(1)
  })

  it.each(closeRequests)('stays open after %s when the parent ignores the request', async (_, act) => {
    await mountHost(false)
    act()
    await flushPromises()
    expect(requests()).toBe(1)
    // isOpen is still true here, so the content must remain.
    expect(dialog()?.textContent).toContain('Dialog body')
  })
})
