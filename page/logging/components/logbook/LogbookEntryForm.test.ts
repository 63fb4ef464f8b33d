/*
 * Tests the entry form mounted whole against a fresh logger store, with the store's save and
 * new-QSO actions replaced per test. Most cases go through `mountForm` and then `submit`, and read
 * the result from the store, the toast mock and the recording crash adapter. The rest watch fields
 * that mount late and keys typed while a logbook is opening. Both need the form attached to the
 * document, since they look up elements by id and check the focus.
 */
import { FormKit, plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCrashReporterAdapter } from '../../../core/crash/crashReporter.ts'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../../../core/crash/recordingCrashAdapter.ts'
import { formkitPluginOptions } from '../../../frame/theme/formkitConfig.ts'
import { useLoggerStore } from '../../stores/loggerStore.ts'
import DeferredFields from '../library/DeferredFields.vue'
import { THEIR_CALLSIGN_INPUT_ID } from '../library/theirCallsignInputId.ts'
import LogbookEntryForm from './LogbookEntryForm.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory could not reach an ordinary constant
 * declared here; `vi.hoisted` lifts the mock function along with it.
 */
const qsoSaveErrorToast = vi.hoisted(() => vi.fn())
vi.mock('../../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({ qsoSaveErrorToast }) }))

// Unmounts each wrapper after its test, which also takes its attached form out of the document, so
// ids such as `hidden-park` can't be found by the next test.
enableAutoUnmount(afterEach)

let crash: RecordingCrashAdapter
// The toast mock is shared by the whole module, so its calls are cleared, while the crash adapter
// is simply replaced by an empty one.
beforeEach(() => {
  qsoSaveErrorToast.mockClear()
  crash = createRecordingCrashAdapter()
  setCrashReporterAdapter(crash)
})

// A top-bar panel out of sight: a required box the entry form mounts after it has shown.
const HiddenPanel = defineComponent({
  props: { template: { type: String, default: undefined }, toolbarItems: { type: Array, default: () => [] } },
  setup: () => () => h(DeferredFields, () => h(FormKit, { type: 'text', name: 'myPotaRef', validation: 'required', id: 'hidden-park' })),
})

/**
 * `toolbar` is the stub for `LoggerToolbar`: `true` gives the default empty stub, a component such
 * as `HiddenPanel` is drawn in its place.
 */
function mountForm(toolbar: unknown = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useLoggerStore()
  store.currentLogbook = { _id: 'LOGBOOK:A', title: 'A', template: 'GENERIC' } as never
  store.currentQso = { call: 'K1ABC' }
  // Put in before mounting and returning the QSO unchanged, so a started QSO shows up as a call
  // count and not as altered data.
  const initQso = vi.fn(() => store.currentQso)
  store.initQso = initQso as never
  const wrapper = mount(LogbookEntryForm, {
    attachTo: document.body,
    global: { plugins: [pinia, [plugin, formkitPluginOptions()]], stubs: { LoggerToolbar: toolbar as never } },
  })
  return { wrapper, store, initQso }
}

/**
 * Flushes twice because the submit runs through FormKit's asynchronous validation before the save
 * handler, whose own promises then have to settle too.
 */
async function submit(wrapper: ReturnType<typeof mountForm>['wrapper']): Promise<void> {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

describe('the entry form on Save', () => {
  it('says plainly that a failed save stored nothing, reports it and keeps the typed QSO', async () => {
    const { wrapper, store, initQso } = mountForm()
    const failure = new Error('Only K1ABC at US-0001 was stored; W2XYZ at US-0001 was not.')
    store.saveCurrentQso = vi.fn(async () => Promise.reject(failure)) as never
    await submit(wrapper)
    expect(qsoSaveErrorToast).toHaveBeenCalledWith(failure.message)
    expect(crash.reports).toEqual([{ kind: 'exception', error: failure, extra: undefined }])
    expect(initQso).not.toHaveBeenCalled()
    expect(store.currentQso.call).toBe('K1ABC')
  })

  it('starts the next QSO after a save, but not in a logbook opened while the save was under way', async () => {
    const { wrapper, store, initQso } = mountForm()
    store.saveCurrentQso = vi.fn(async () => []) as never
    await submit(wrapper)
    expect(initQso).toHaveBeenCalledTimes(1)

    // This save swaps logbook A for B and puts in another QSO before it resolves, as if the
    // operator had moved on meanwhile.
    store.saveCurrentQso = vi.fn(async () => {
      store.currentLogbook = { _id: 'LOGBOOK:B', title: 'B', template: 'GENERIC' } as never
      store.currentQso = { call: 'W2XYZ' }
      return []
    }) as never
    await submit(wrapper)
    // Still 1, the call from the first half: a second one would have wiped W2XYZ, which was typed
    // for logbook B.
    expect(initQso).toHaveBeenCalledTimes(1)
    expect(store.currentQso.call).toBe('W2XYZ')
    expect(qsoSaveErrorToast).not.toHaveBeenCalled()
  })
})

describe('the boxes out of sight', () => {
  it('are not there as the form first shows, and a submit before they are in is judged with them', async () => {
    const { wrapper, store } = mountForm(HiddenPanel)
    const save = vi.fn(async () => [])
    store.saveCurrentQso = save as never
    expect(document.getElementById('hidden-park')).toBeNull()
    await submit(wrapper)
    expect(document.getElementById('hidden-park')).not.toBeNull()
    // The late box is required and still empty, so its arrival must block the save.
    expect(save).not.toHaveBeenCalled()
    // Filling the QSO through the store reaches the box by the form's binding; the flush lets
    // FormKit revalidate before the second submit, the only one that saves.
    store.updateCurrentQso({ myPotaRef: 'US-0001' })
    await flushPromises()
    await submit(wrapper)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('come in after the form has shown, with nothing asking for them', async () => {
    mountForm(HiddenPanel)
    expect(document.getElementById('hidden-park')).toBeNull()
    // Polls, since no submit or focus triggers the mount and its moment is up to `DeferredFields`.
    await vi.waitFor(() => expect(document.getElementById('hidden-park')).not.toBeNull())
  })
})

describe('the entry form while a logbook opens', () => {
  /** A call field and one other box in the form, as the template and the top bar would draw them. */
  function withFields(wrapper: ReturnType<typeof mountForm>['wrapper']) {
    const form = wrapper.get('form').element
    const call = Object.assign(document.createElement('input'), { id: THEIR_CALLSIGN_INPUT_ID, type: 'text' })
    const freq = Object.assign(document.createElement('input'), { id: 'freq-box', type: 'text' })
    form.append(call, freq)
    return { form, call, freq }
  }
  // As the keyboard sends them: to the focused element, or the body.
  const type = (text: string) => [...text].forEach((key) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })))

  it.each([
    ['the call field, which then takes the focus', false, 'K1ABC', ''],
    ['a box the operator opened meanwhile, which keeps the focus', true, '', '14.285'],
  ])('is busy, and hands the keys typed meanwhile to %s', async (_where, inBox, callValue, freqValue) => {
    const { wrapper, store } = mountForm()
    const { form, call, freq } = withFields(wrapper)
    store.opening = true
    await flushPromises()
    expect(form.getAttribute('aria-busy')).toBe('true')
    // Without a focused box the keys go to the body, which is the case where the call field has to
    // receive them.
    if (inBox) freq.focus()
    else (document.activeElement as HTMLElement | null)?.blur()
    // Key events dispatched by script never insert text on their own, so whatever the boxes hold
    // afterwards was written by the form.
    type(inBox ? '14.285' : 'K1ABC')
    store.opening = false
    await flushPromises()
    expect(form.hasAttribute('aria-busy')).toBe(false)
    // Compares both boxes, so keys that land in the wrong one, or in both, fail as well.
    expect([call.value, freq.value]).toEqual([callValue, freqValue])
    expect(document.activeElement).toBe(inBox ? freq : call)
  })
})
