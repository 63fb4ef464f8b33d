/*
 * Mounts a small component around `useNetworkStatus` and checks that the browser's online state
 * reaches both the returned ref and the settings store, with `online` standing in for the real
 * connection.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useSettingStore } from '../settings/settingStore.ts'
import { useNetworkStatus } from './useNetworkStatus.ts'

let online = true

beforeEach(() => {
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.restoreAllMocks()
})

function goOnline(next: boolean) {
  // The flag changes before the event goes out, so a listener that reads `navigator.onLine`
  // already finds the new value.
  online = next
  window.dispatchEvent(new Event(next ? 'online' : 'offline'))
}

it('copies the online flag into the settings store at once and on every change', async () => {
  const settings = useSettingStore()
  expect(settings.isOnline).toBe(false)
  let status: ReturnType<typeof useNetworkStatus> | undefined
  mount(defineComponent({ setup: () => ((status = useNetworkStatus()), () => h('div')) }))
  expect(settings.isOnline).toBe(true)

  goOnline(false)
  // Watchers run in a later flush, so the store is polled.
  await vi.waitFor(() => expect(settings.isOnline).toBe(false))
  expect(status?.isOnline.value).toBe(false)

  goOnline(true)
  await vi.waitFor(() => expect(settings.isOnline).toBe(true))
})
