/*
 * Mounts the settings page twice in one test and checks that each mount fetches the custom
 * templates once and that the Operator tab is selected at first.
 */
import { plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import ConfigurationPage from './ConfigurationPage.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.stubGlobal('localStorage', createMemoryStorage()))
afterEach(() => vi.unstubAllGlobals())

describe('ConfigurationPage', () => {
  it('reloads the custom templates once per mount, whichever tab is open, and opens on Operator', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // The spy must be on the store before the page mounts. The page finds this same store because
    // the pinia made active here is also the one installed.
    const fetch = vi.spyOn(useLogbookStore(), 'fetchLogbookTemplates').mockResolvedValue()
    const mountPage = () =>
      mount(ConfigurationPage, { global: { plugins: [pinia, [plugin, formkitPluginOptions()]], stubs: { MainLayout: { template: '<div><slot /></div>' } } } })
    const first = mountPage()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(first.get('[data-testid="settings-tabs__operator"]').attributes('aria-selected')).toBe('true')
    first.unmount()
    mountPage()
    await flushPromises()
    // The count runs on from the first mount, so two means one more fetch.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
