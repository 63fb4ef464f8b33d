/*
 * Drives the custom logbook template form, and the export controls on their own, against an
 * in-memory database, a fake platform and a fake clock. The form tests go through `mountForm`,
 * which stores a template, reads it back and mounts the editor on it. They then work the page's
 * controls or call `handleSubmit` directly, and look at the result in the database, the page, the
 * recorded toasts or a stubbed `alert`. Nothing delayed happens until a test moves the clock, so
 * an action is followed by `settle` or an explicit advance before its effect is read.
 */
import { Buffer } from 'node:buffer'
import { plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { LogbookTemplate } from '../../logging/engine/LogbookTemplate.ts'
import { customLogbookFieldOptions } from '../../logging/options/customLogbookFieldOptions.ts'
import { formKitRules } from '../../logging/rules/formKitRules.ts'
import CustomLogbookTemplateForm from './CustomLogbookTemplateForm.vue'
import ExportLogbookTemplateControls from './ExportLogbookTemplateControls.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the arrays its factory uses must be created by
 * `vi.hoisted`, or they would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ success: [] as string[], error: [] as string[] }))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({
  // The arrow functions look up `toasts.success` and `toasts.error` at the moment of the call.
  // That is why `beforeEach` can swap in new arrays and still catch what the form reports.
  useToastSystem: () => ({ successToast: (text: string) => toasts.success.push(text), errorToast: (text: string) => toasts.error.push(text) }),
}))

enableAutoUnmount(afterEach)

let platform: FakePlatform
let pinia: Pinia

beforeEach(async () => {
  // The clock is faked before anything is created or mounted, so timers started later in the test
  // belong to it.
  vi.useFakeTimers()
  vi.stubGlobal('localStorage', createMemoryStorage())
  // A new database per test; the copying test counts the stored templates and expects exactly one.
  await freshMemoryDb()
  pinia = createPinia()
  // The same pinia is made active here and installed by `mountForm`, so stores used outside a
  // component and inside the form are the same ones.
  setActivePinia(pinia)
  platform = createFakePlatform()
  setPlatform(platform)
  toasts.success = []
  toasts.error = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  setPlatform(undefined)
  document.body.innerHTML = ''
})

/**
 * Moves the fake clock 50 ms, which fires short input delays, then lets the promises started by
 * them finish. Reading the page without this would show the state before the last input.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

async function mountForm(attrs: object = {}) {
  // `attrs` is spread last, so a test can override the defaults: `{ title: 'x' }` replaces 'Mine'
  // and keeps the description.
  const created = await LogbookTemplate.create({ title: 'Mine', description: 'd', ...attrs })
  // The editor's page reads the template back, which gives it its dates.
  const template = await (await LogbookTemplate.findById(created._id)).save()
  const wrapper = mount(CustomLogbookTemplateForm, {
    props: { customLogbookTemplate: template },
    attachTo: document.body,
    global: { plugins: [pinia, createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }), [plugin, formkitPluginOptions({ ...formKitRules })]] },
  })
  await settle()
  const form = wrapper.vm as unknown as { handleSubmit(): Promise<void> }
  return { wrapper, template, form }
}

/**
 * Encodes any value as JSON in base64, the shape the import box takes, without going through
 * `LogbookTemplate`. This lets a test hand over content that the class might not produce itself.
 * Latin-1 writes one byte per character, enough for the plain ASCII used in these cases.
 */
const share = (value: unknown) => Buffer.from(JSON.stringify(value), 'latin1').toString('base64')

describe('saving', () => {
  it('stores once when Save is pressed again while a save runs', async () => {
    const { form, template } = await mountForm()
    // The spy is set after `mountForm`, whose own writes would otherwise be counted, and it still
    // passes calls on to the real database.
    const put = vi.spyOn(getDb(), 'put')
    const first = form.handleSubmit()
    // Called without awaiting the first, so the second press falls while the first save is still
    // running.
    const second = form.handleSubmit()
    await Promise.all([first, second])
    await settle()
    expect(put).toHaveBeenCalledTimes(1)
    expect(toasts.success).toEqual(['Template saved successfully!'])
    expect((await LogbookTemplate.findById(template._id)).title).toBe('Mine')
  })

  it('is held back only by a text field without its ADIF field, and a failure says so', async () => {
    // A text field with no `field` property in the first row. Row and field indexes 0 and 0 are
    // reported counted from one, hence "Log Row 1, field 1" in the message.
    const rows = [{ fields: [{ component: 'TextField', props: { label: 'Grid' } }] }]
    const { form, template } = await mountForm({ fieldRows: rows, title: 'x' })
    const put = vi.spyOn(getDb(), 'put')
    await form.handleSubmit()
    expect(put).not.toHaveBeenCalled()
    expect(toasts.error).toEqual(['Choose the ADIF field of every text field before saving (Log Row 1, field 1).'])

    // A title too short for its rule is still stored.
    const { form: other } = await mountForm({ title: 'x' })
    // Rejects a single call; the next `put` reaches the real database again.
    put.mockRejectedValueOnce(new Error('disk full'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await other.handleSubmit()
    expect(toasts.error.at(-1)).toBe('Failed to save template. Please try again.')
    // Pressing again after the failure must store: a running-save guard that stayed set after an
    // error would swallow this press and leave the success list empty.
    await other.handleSubmit()
    expect(toasts.success).toEqual(['Template saved successfully!'])
    expect(template._id).toMatch(/^LOGBOOK_TEMPLATE:/)
  })
})

describe('copying', () => {
  it('takes a built-in template but keeps the edited one\'s id and creation date', async () => {
    const { wrapper, form, template } = await mountForm({ label: 'MINE' })
    // 'sota' is the `value` of a built-in copy source, and the new title is that source's label
    // 'SOTA' followed by ' COPY'.
    await wrapper.get('select#template-copy-select').setValue('sota')
    await settle()
    expect((wrapper.get('input[name="title"]').element as HTMLInputElement).value).toBe('SOTA COPY')
    await form.handleSubmit()
    const stored = await LogbookTemplate.findById(template._id)
    expect(stored.title).toBe('SOTA COPY')
    // A copy takes over just the id and creation date of the edited template, so the label 'MINE'
    // it had before is gone.
    expect(stored.label).toBe('CUSTOM')
    expect(stored.toolbarItems).toContain('MY_SUMMIT')
    expect(stored.createdAt.toISOString()).toBe(template.createdAt.toISOString())
    // Still one template: the copy was saved over the edited one and not beside it.
    expect((await LogbookTemplate.findAll()).length).toBe(1)
  })
})

describe('importing', () => {
  // Wraps one field in the smallest template that holds it, which is why the reasons below start
  // with `fieldRows[0].fields[0]`.
  const row = (field: Record<string, unknown>) => ({ fieldRows: [{ fields: [field] }] })
  it.each([
    ['an unknown component', share(row({ component: 'ScriptRunner' })), 'fieldRows[0].fields[0].component: unknown component "ScriptRunner"'],
    ['a "$" expression', share(row({ component: 'TextField', props: { field: 'name', label: '$get(apiKey).value' } })), 'fieldRows[0].fields[0].props.label: "$" expressions are not allowed'],
    ['an event handler', share(row({ component: 'SaveButton', props: { onClick: 'steal()' } })), 'fieldRows[0].fields[0].props.onClick: unknown property "onClick" of SaveButton'],
    ['an innerHTML property', share(row({ component: 'Notes', props: { innerHTML: '<img src=x onerror=alert(1)>' } })), 'fieldRows[0].fields[0].props.innerHTML: unknown property "innerHTML" of Notes'],
    ['an internal field name to bind', share(row({ component: 'TextField', props: { field: '_rev', label: 'Rev' } })), 'fieldRows[0].fields[0].props.field: bad field name "_rev"'],
    ['an internal field name to keep', share({ stickyFields: ['_id'] }), 'stickyFields[0]: bad field name "_id"'],
    ['no base64 at all', 'not base64!', 'not base64'],
  ])('rejects %s, naming it, and changes nothing', async (_, text, reason) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const { wrapper } = await mountForm()
    await wrapper.get('[data-testid="custom-logbook-template-form__import-export"]').trigger('click')
    await settle()
    await wrapper.get('textarea').setValue(text)
    await settle()
    await wrapper.get('[data-testid="custom-logbook-template-form__import-button"]').trigger('click')
    await settle()
    // The whole message is compared, so the path to the offending property is part of what the
    // form must report.
    expect(alert).toHaveBeenCalledWith(`Invalid import string: ${reason}`)
    expect((wrapper.get('input[name="title"]').element as HTMLInputElement).value).toBe('Mine')
  })

  it('replaces the shared fields from a good string, and an empty box asks for one', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const { wrapper } = await mountForm()
    await wrapper.get('[data-testid="custom-logbook-template-form__import-export"]').trigger('click')
    await settle()
    await wrapper.get('[data-testid="custom-logbook-template-form__import-button"]').trigger('click')
    expect(alert).toHaveBeenCalledWith('Please enter a valid import string')
    // The accented title checks that a character outside ASCII survives encoding and import.
    await wrapper.get('textarea').setValue(new LogbookTemplate({ title: 'Fête', label: 'FD', panels: ['QSO_MAP'] }).toEncodedString())
    await settle()
    await wrapper.get('[data-testid="custom-logbook-template-form__import-button"]').trigger('click')
    await settle()
    expect((wrapper.get('input[name="title"]').element as HTMLInputElement).value).toBe('Fête')
    // The map tab comes from the imported `panels`, so the import reached the preview and not just
    // the text inputs.
    expect(wrapper.find('[data-testid="logger-tabs__qso-map"]').exists()).toBe(true)
  })
})

describe('the export controls', () => {
  it('say "Copied!" only once the clipboard took the code, for 2000 ms', async () => {
    const wrapper = mount(ExportLogbookTemplateControls, { props: { exportCode: 'ZXhwb3J0' }, attachTo: document.body })
    const button = () => wrapper.get('[data-testid="export-logbook-template-controls__copy"]')
    await button().trigger('click')
    await flushPromises()
    expect(platform.copied).toEqual(['ZXhwb3J0'])
    expect(button().text()).toBe('Copied!')
    // The label must still stand at 1999 ms and be gone one millisecond later, which pins the 2000
    // ms from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(button().text()).toBe('Copied!')
    await vi.advanceTimersByTimeAsync(1)
    expect(button().text()).toBe('Copy Export Code')

    vi.spyOn(platform, 'copyText').mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await button().trigger('click')
    await flushPromises()
    // With the copy refused, the label must not claim success; an error element appears instead.
    expect(button().text()).toBe('Copy Export Code')
    expect(wrapper.find('[data-testid="export-logbook-template-controls__copy-error"]').exists()).toBe(true)
  })
})

describe('the field layout', () => {
  it('edits a field through its controls, shows it in the preview and stores it', async () => {
    const { wrapper, form, template } = await mountForm({ fieldRows: [{ columns: { base: 2, md: 4 }, fields: [{ component: 'TheirCall', columns: { base: 1 } }] }] })
    // The field items of the first log row.
    const items = () => wrapper.findAll('[data-testid="repeater"] [data-repeater-item] [data-repeater-item]')
    // Insert on the first item puts the new field behind it, at index 1. `items()` queries the
    // page anew each time, since wrappers found earlier may point at elements that were since
    // replaced or moved.
    await items()[0].get('[data-repeater-control="insert"]').trigger('click')
    await settle()
    const added = items()[1]
    // A new field starts as the first of the list, as the kit's drop-down without a placeholder starts.
    expect((added.get('select[data-testid="field-item__component"]').element as HTMLSelectElement).value).toBe(customLogbookFieldOptions[0].value)
    await added.get('select[data-testid="field-item__component"]').setValue('TextField')
    await settle()
    expect(items()[1].text()).toContain('ADIF Field is required.')
    await items()[1].get('select[data-testid="field-item__adif-field"]').setValue('gridsquare')
    await items()[1].get('input[data-testid="field-item__label"]').setValue('Grid')
    await items()[1].get('input[name="base"]').setValue('3')
    await wrapper.get('[data-testid="repeater"] > li input[name="classes"]').setValue('gap-2')
    await settle()
    expect(items()[1].text()).not.toContain('is required')
    // The preview shows the new field with the sample's value.
    expect((wrapper.get('#custom-logbook-preview-form input[name="gridsquare"]').element as HTMLInputElement).value).toBe('FN31pr')
    // Moved up with the arrow key on its handle, the new field goes first, its controls with it.
    await items()[1].get('[data-reorder-handle]').trigger('keydown', { key: 'ArrowUp' })
    await settle()
    expect((items()[0].get('input[data-testid="field-item__label"]').element as HTMLInputElement).value).toBe('Grid')
    await form.handleSubmit()
    const stored = await LogbookTemplate.findById(template._id)
    // Breakpoints the editor has no control for stay as they were.
    expect(stored.fieldRows?.[0]).toMatchObject({ columns: { base: 2, md: 4 }, classes: 'gap-2' })
    // The moved field is stored first. Its `base` is the text '3' as typed, while the untouched
    // field keeps the number 1.
    expect(stored.fieldRows?.[0].fields).toEqual([
      { component: 'TextField', columns: { base: '3' }, props: { field: 'gridsquare', label: 'Grid' } },
      { component: 'TheirCall', columns: { base: 1 } },
    ])
  })
})
