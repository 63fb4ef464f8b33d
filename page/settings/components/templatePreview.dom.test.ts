/*
 * Checks that the template preview behaves like a working form without asking any lookup service
 * or tuning the radio. The same typing is run through the preview, where the recorded lists must
 * stay empty, and through an entry form bound to the logger store, where they must fill. The
 * second run proves that the fakes do hear the fields, so silence in the first means something.
 * The lookup fakes write to `lookups.calls` and the radio fake to `tunes`, which `connectRig` sets
 * up before mounting.
 */
import { FormKit, FormKitSchema, plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { HostApi } from '../../../bridge/channels.ts'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { library } from '../../logging/components/library/library.ts'
import { LogbookTemplate } from '../../logging/engine/LogbookTemplate.ts'
import { formKitRules } from '../../logging/rules/formKitRules.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import CustomLogbookTemplatePreview from './CustomLogbookTemplatePreview.vue'

// The fakes record every call the fields make of a lookup or of the radio.
const lookups = vi.hoisted(() => ({ calls: [] as string[] }))
// Call, summit and park lookups go into one list with a prefix for their kind, so a test sees both
// which were made and in what order.
vi.mock('../../lookup/composables/useCallsignLookup.ts', () => ({
  useCallsignLookup: () => ({ onCallsignInput: (qso: { call?: string }) => lookups.calls.push(`call ${qso.call}`) }),
}))
vi.mock('../../logging/composables/useSummitLookup.ts', () => ({
  useSummitLookup: () => ({ onSummitInput: (qso: { sotaRef?: string }) => lookups.calls.push(`summit ${qso.sotaRef}`), updateQsoFromSummitLookupResponse: () => {} }),
}))

enableAutoUnmount(afterEach)

/**
 * The panels are listed with the spots before the map on purpose: the tabs are expected the other
 * way round, so their order cannot come from this list.
 */
const TEMPLATE = new LogbookTemplate({
  panels: ['POTA_SPOTS', 'QSO_MAP'],
  toolbarItems: ['MODE', 'TIME'],
  fieldRows: [{ fields: [{ component: 'TheirCall' }, { component: 'Frequency' }, { component: 'TheirPark' }, { component: 'TheirSummit' }] }],
})

let tunes: number[]
let pinia: Pinia
// The sample table row's links need a router; nothing here navigates.
const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('localStorage', createMemoryStorage())
  pinia = createPinia()
  setActivePinia(pinia)
  lookups.calls = []
  // Records the reference and then fails, so no park data is written into the QSO under test.
  vi.spyOn(PotaParkService, 'fetchById').mockImplementation(async (ref: string) => {
    lookups.calls.push(`park ${ref}`)
    throw new Error('no park here')
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  setPlatform(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

// A radio that passed its test in the desktop window; the store's tuning call is the fake that records.
function connectRig() {
  // Marks the connection as tested and successful directly in the store, with no real test.
  // `tunes` gets its array here and not in `beforeEach`, so a test that reads it must call this
  // first.
  setPlatform(createFakePlatform({ api: {} as HostApi }))
  const rig = useRigControlStore()
  rig.$patch({ connectionTested: true, connectionSuccess: true })
  rig.service = {} as never
  tunes = []
  vi.spyOn(rig, 'setFrequency').mockImplementation(async (hz: number) => {
    tunes.push(hz)
    return true
  })
}

// The same fields, in a form bound to the store's QSO as on the logbook page: there the fakes must hear them.
const EntryFormFields = defineComponent(() => {
  // `modelValue` with its update handler is `v-model` written out: the form shows the store's QSO
  // and typed values go back into it. `currentQso` is read inside the render function so that a
  // change in the store renders again.
  const store = useLoggerStore()
  return () =>
    h(
      FormKit as Component,
      { type: 'form', actions: false, modelValue: store.currentQso, 'onUpdate:modelValue': (value: never) => (store.currentQso = value) },
      () => h(FormKitSchema as Component, { schema: TEMPLATE.formkitSchema, library }),
    )
})

/**
 * FormKit passes typed text on after a short delay, which under the fake clock elapses only when
 * the time is moved.
 */
async function typeInto(wrapper: ReturnType<typeof mount>, selector: string, text: string): Promise<void> {
  await wrapper.get(selector).setValue(text)
  await vi.advanceTimersByTimeAsync(50)
}

describe('the template preview', () => {
  it.each([
    ['the preview', () => h(CustomLogbookTemplatePreview, { logbookTemplate: TEMPLATE }), { lookups: [], tunes: [] }],
    ['the entry form', () => h(EntryFormFields), { lookups: ['summit W7W/KG-001', 'call K1ABC', 'park US-0001'], tunes: [7_074_000] }],
  ])('typing a call, a frequency, a park and a summit in %s', async (_, render, expected) => {
    connectRig()
    const Host = defineComponent(() => render)
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia, router(), [plugin, formkitPluginOptions({ ...formKitRules })]] } })
    await flushPromises()
    await typeInto(wrapper, 'input[name="call"]', 'K1ABC')
    await typeInto(wrapper, 'input[name="freq"]', '7.074')
    await typeInto(wrapper, 'input[name="potaRef"]', 'US-0001')
    await typeInto(wrapper, 'input[name="sotaRef"]', 'W7W/KG-001')
    // Time for the delayed lookups. The expected order has the summit first although it is typed
    // last, because the call and park lookups come later than their typing.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect({ lookups: lookups.calls, tunes }).toEqual(expected)
    // Only the QSO shown changed.
    expect(useLoggerStore().currentQso).toMatchObject({ call: 'K1ABC', freq: '7.074' })
  })

  it('shows the sample QSO, the chips in the template\'s order and the tabs in fixed order, and empties the QSO when it goes', async () => {
    const wrapper = mount(CustomLogbookTemplatePreview, {
      props: { logbookTemplate: TEMPLATE },
      attachTo: document.body,
      global: { plugins: [pinia, router(), [plugin, formkitPluginOptions({ ...formKitRules })]] },
    })
    await flushPromises()
    const store = useLoggerStore()
    expect(store.currentQso).toMatchObject({ call: 'W1AW', freq: 14.326, band: '20m', mode: 'SSB', name: 'ARRL HQ OPERATORS CLUB', gridsquare: 'FN31pr' })
    expect((wrapper.get('input[name="call"]').element as HTMLInputElement).value).toBe('W1AW')
    const chips = wrapper.findAll('[data-testid^="logger-toolbar__"][data-testid$="-button"]').map((chip) => chip.attributes('data-testid'))
    expect(chips).toEqual(['logger-toolbar__mode-button', 'logger-toolbar__time-on-button'])
    const tabs = wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('data-testid'))
    // The entries tab is there without being listed in the template.
    expect(tabs).toEqual(['logger-tabs__entries-tab', 'logger-tabs__qso-map', 'logger-tabs__pota-spots'])
    wrapper.unmount()
    // The sample contact must not stay behind in the store, where an entry form bound to
    // `currentQso` would show it as a QSO being typed.
    expect(store.currentQso).toEqual({})
  })
})
