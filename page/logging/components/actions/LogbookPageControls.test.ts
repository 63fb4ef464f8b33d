/*
 * Checks that the page controls reload the list of their logbook when one of the two dialogs
 * reports that its run is over. The dialog's event is emitted by hand, so no look-up or upload has
 * to run. The reload is made to fail, and the test expects the error in the console log.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useLoggerStore } from '../../stores/loggerStore.ts'
import BulkQsoLookupModal from './BulkQsoLookupModal.vue'
import LogbookPageControls from './LogbookPageControls.vue'
import UploadQsosToQrzModal from './UploadQsosToQrzModal.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function mountControls() {
  const pinia = createPinia()
  // The active pinia and the one given to the component must be the same. Otherwise the spy on
  // fetchQsoList would sit on a store the component does not use.
  setActivePinia(pinia)
  const store = useLoggerStore()
  const wrapper = mount(LogbookPageControls, {
    props: { logbook: { _id: 'LOGBOOK:1', title: 'T', template: 'GENERIC' } as never },
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
  return { wrapper, store }
}

async function openUpload(wrapper: ReturnType<typeof mountControls>['wrapper']) {
  await wrapper.get('[data-testid="logbook-actions__button"]').trigger('click')
  await flushPromises()
  await wrapper.get('[data-testid="logbook-actions__qrz"]').trigger('click')
  await flushPromises()
}

describe('the logbook actions after a run', () => {
  it.each<[string, Component, string]>([
    ['the bulk look-up', BulkQsoLookupModal, 'done'],
    ['the QRZ upload', UploadQsosToQrzModal, 'uploaded'],
  ])('%s reloads the list, and a failed reload is logged, not left unhandled', async (_case, dialog, event) => {
    const { wrapper, store } = mountControls()
    const failure = new Error('database closed')
    const reload = vi.spyOn(store, 'fetchQsoList').mockRejectedValue(failure)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The upload dialog is reached through the actions menu first, while the look-up dialog is
    // found without opening anything.
    if (dialog === UploadQsosToQrzModal) await openUpload(wrapper)
    wrapper.findComponent(dialog).vm.$emit(event)
    // Lets the rejected reload settle, since the logging happens after the emit has returned.
    await flushPromises()
    expect(reload).toHaveBeenCalledWith('LOGBOOK:1')
    expect(logged).toHaveBeenCalledWith('Failed to reload the logbook QSOs:', failure)
  })
})
