/*
 * Mounts the real logbook form with its FormKit setup and saves through the real service into an
 * in-memory database. The tests fill fields by test id, submit, and then compare the emitted
 * event, the stores and the stored record. Since FormKit passes typed values on with a delay,
 * every submit goes through helpers that wait for the form to settle first. Creating, editing and
 * a failing save are covered.
 */
import type { FormKitNode } from '@formkit/core'
import { FormKit, plugin as formKitPlugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../../core/db/freshMemoryDb.ts'
import { LogbookService } from '../../../core/logbooks/LogbookService.ts'
import type { LogbookDocument } from '../../../core/logbooks/logbookDocument.ts'
import { createMemoryStorage } from '../../../core/settings/preferences.ts'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { useLogbookStore } from '../../../core/logbooks/logbookStore.ts'
import { formkitPluginOptions } from '../../../frame/theme/formkitConfig.ts'
import { LogbookTemplate } from '../../../logging/engine/LogbookTemplate.ts'
import LogbookForm from './LogbookForm.vue'

// Unmounts each form after its test, which also takes it out of the shared document body.
enableAutoUnmount(afterEach)

const CONTEST = new LogbookTemplate({ _id: 'LOGBOOK_TEMPLATE:contest', title: 'Contest Sprint', label: 'SPRINT' })

/**
 * Attached to the document body, so the form is mounted in a live document rather than a detached
 * element.
 */
function mountForm(props: { logbook?: LogbookDocument; isNew?: boolean }) {
  return mount(LogbookForm, { props, global: { plugins: [[formKitPlugin, formkitPluginOptions()]] }, attachTo: document.body })
}

const field = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="logbook-form__${id}"]`)

/** Typed values reach the form after the kit's input delay. */
async function settle(wrapper: VueWrapper) {
  // Takes the first FormKit component found in the wrapper and waits on its node, whose settled
  // promise resolves once pending input has been committed. Submitting earlier could send the old
  // values.
  await (wrapper.findComponent(FormKit).vm as unknown as { node: FormKitNode }).node.settled
  await flushPromises()
}

async function submit(wrapper: VueWrapper) {
  await settle(wrapper)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

/** Submits and waits for the form's report. */
async function submitted(wrapper: VueWrapper) {
  // The save runs through asynchronous database work that one flush may not outlast, so the event
  // is polled for. Use this only where a report is expected; a refused submit would run into the
  // timeout.
  await submit(wrapper)
  await vi.waitFor(() => expect(wrapper.emitted('submitted')).toBeDefined())
  // The arguments of the first event: the new logbook after a create, an empty list after an edit.
  return wrapper.emitted('submitted')![0] as [LogbookDocument?]
}

beforeEach(async () => {
  // Filled in only where the test DOM lacks the method; an existing one is kept.
  Element.prototype.scrollIntoView ??= () => {}
  // Database, local storage and Pinia are all replaced before each test, so neither logbooks nor a
  // remembered template carry over to the next one.
  await freshMemoryDb()
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
})
// Puts back the spies on the console and the service as well as the stubbed storage, even when a
// test has failed halfway.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('LogbookForm', () => {
  it('a new form opens empty on the last used template, without "Date Created", with "Custom" disabled', async () => {
    // Set before mounting, because the form is expected to open on this value.
    useSettingStore().lastUsedTemplate = 'SOTA'
    const wrapper = mountForm({ isNew: true })
    await flushPromises()
    expect((field(wrapper, 'title-input').element as HTMLInputElement).value).toBe('')
    // The kit marks the chosen option; the test DOM does not always reflect it in the select's own value.
    expect(field(wrapper, 'template-select').get('option[selected]').attributes('value')).toBe('SOTA')
    expect(field(wrapper, 'created-at-input').exists()).toBe(false)
    // No custom templates are in the store here, and that is what disables the option.
    expect(wrapper.get('option[value="CUSTOM"]').attributes()).toHaveProperty('disabled')
    expect(wrapper.text()).toContain('Create Logbook')
  })

  it('creates the logbook, remembers its template and reports it', async () => {
    const wrapper = mountForm({ isNew: true })
    // The outer spaces are there on purpose: the stored title must come back trimmed.
    await field(wrapper, 'title-input').setValue('  Spring trip ')
    await field(wrapper, 'template-select').setValue('POTA')
    const [created] = (await submitted(wrapper)) as [LogbookDocument]
    expect(created).toMatchObject({ title: 'Spring trip', template: 'POTA', qsoCount: 0 })
    // The id is the type prefix followed by 36 characters of lowercase hex digits and hyphens, the
    // shape of a UUID.
    expect(created._id).toMatch(/^LOGBOOK:[0-9a-f-]{36}$/)
    expect(useSettingStore().lastUsedTemplate).toBe('POTA')
    expect(useLogbookStore().logbooks.map((logbook) => logbook._id)).toEqual([created._id])
  })

  it('a custom template must be chosen before a custom logbook is created', async () => {
    useLogbookStore().customLogbookTemplates = [CONTEST]
    const wrapper = mountForm({ isNew: true })
    await field(wrapper, 'title-input').setValue('Sprint')
    await field(wrapper, 'template-select').setValue('CUSTOM')
    // The second select depends on "Custom" having reached the form, so the form has to settle
    // before that field is looked up.
    await settle(wrapper)
    const custom = field(wrapper, 'custom-template-select')
    expect(custom.findAll('option').map((option) => option.text())).toContain('Contest Sprint')
    // The plain submit is used because no event may come; after the template is chosen, the same
    // form goes through.
    await submit(wrapper)
    expect(wrapper.emitted('submitted')).toBeUndefined()
    await custom.setValue('LOGBOOK_TEMPLATE:contest')
    const [created] = (await submitted(wrapper)) as [LogbookDocument]
    expect(created).toMatchObject({ template: 'CUSTOM', templateId: 'LOGBOOK_TEMPLATE:contest' })
  })

  it.each([
    ['an untouched date keeps the stored time, so the list keeps its order', null, '2025-03-04T15:30:00.000Z'],
    ['a date typed back to the same day keeps the stored time', '2025-03-04', '2025-03-04T15:30:00.000Z'],
    ['a changed date is stored as midnight UTC', '2025-03-05', '2025-03-05T00:00:00.000Z'],
    ['an emptied date is stored as now', '', '2026-07-01T08:00:00.000Z'],
  ])('editing: %s, and a built-in template drops the custom one', async (_name, typedDate, storedCreatedAt) => {
    // Only Date is faked. The timers stay real, so the input delay of the form still runs out, and
    // "now" is the fixed moment expected for the emptied date.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-07-01T08:00:00.000Z') })
    useLogbookStore().customLogbookTemplates = [CONTEST]
    // Stored at 15:30 UTC, so a kept time can be told apart from a date saved as midnight.
    const stored = await LogbookService.create({
      attrs: { title: 'Sprint', template: 'CUSTOM', templateId: 'LOGBOOK_TEMPLATE:contest', createdAt: '2025-03-04T15:30:00.000Z', stickyFieldValues: { operator: 'W1AW' } },
    })
    const wrapper = mountForm({ logbook: stored })
    await flushPromises()
    expect((field(wrapper, 'created-at-input').element as HTMLInputElement).value).toBe('2025-03-04')
    // Null means the field is never touched, unlike the empty text, which clears it.
    if (typedDate !== null) await field(wrapper, 'created-at-input').setValue(typedDate)
    await field(wrapper, 'template-select').setValue('SOTA')
    // An edit reports without a logbook, so the saved record is read back from the service below.
    expect(await submitted(wrapper)).toEqual([])
    vi.useRealTimers()
    const saved = await LogbookService.findOne(stored._id)
    // The sticky values are never touched in this test; finding them again shows that the save
    // keeps what was not edited.
    expect(saved).toMatchObject({ title: 'Sprint', template: 'SOTA', createdAt: storedCreatedAt, stickyFieldValues: { operator: 'W1AW' } })
    // Switching to a built-in template must remove the key itself, not merely leave it with
    // another value.
    expect(saved).not.toHaveProperty('templateId')
  })

  it('a failed save stays open and reports nothing', async () => {
    // Silences the expected error output and lets the test wait for that call below.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(LogbookService, 'create').mockRejectedValue(new Error('disk full'))
    // Differs from the template chosen below, so the last checks can show that a failed create
    // does not remember its choice.
    useSettingStore().lastUsedTemplate = 'GENERIC'
    const wrapper = mountForm({ isNew: true })
    await field(wrapper, 'title-input').setValue('Trip')
    await field(wrapper, 'template-select').setValue('POTA')
    await submit(wrapper)
    // The logged error marks the point where the save has failed; checking for a missing event any
    // earlier would prove nothing.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Error creating logbook:', expect.any(Error)))
    await flushPromises()
    expect(wrapper.emitted('submitted')).toBeUndefined()
    expect(useSettingStore().lastUsedTemplate).toBe('GENERIC')
    expect((field(wrapper, 'title-input').element as HTMLInputElement).value).toBe('Trip')
  })
})
