/*
 * Mounts the import form against a fresh in-memory database and drives it as a user would: pick an
 * ADIF file, read the previewed counts, fill in the fields, submit. With a `logbook` prop the
 * records go into that logbook; without one the form makes a new logbook from its title, date and
 * template fields. Results are checked in the rendered text, in the `imported` event that carries
 * the logbook id, and in what the services then find stored. The services are real except where a
 * test spies on one to delay or fail it; the toast system is replaced throughout.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import ImportLogbookForm from './ImportLogbookForm.vue'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised that early.
 */
const leftOutToast = vi.hoisted(() => vi.fn())
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({ adifImportLeftOutToast: leftOutToast }) }))

/**
 * Two usable records and one without QSO_DATE (N0CT), which is why the tests expect 2 valid and 1
 * invalid. The number in each tag is the length of its value, so `<CALL:5>K1ABC` must be changed
 * in both places.
 */
const RECORDS = [
  '<ADIF_VER:5>3.1.6<EOH>',
  '<CALL:5>K1ABC<QSO_DATE:8>20240115<TIME_ON:4>1234<MODE:3>SSB<EOR>',
  '<CALL:4>W1AW<QSO_DATE:8>20240115<TIME_ON:4>1300<MODE:2>CW<EOR>',
  '<CALL:4>N0CT<TIME_ON:4>1400<EOR>',
].join('\n')

const byId = (id: string) => `[data-testid="import-logbook-form__${id}"]`

async function mountForm(logbook?: LogbookDocument) {
  const wrapper = mount(ImportLogbookForm, { props: { logbook }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Puts `file` into the form's file input and returns once the preview shows a non-zero valid count
 * or an error. It does not wait for the duplicate count, so tests that need that wait for it
 * themselves.
 */
async function pick(wrapper: Awaited<ReturnType<typeof mountForm>>, file: Blob & { name?: string }) {
  const input = wrapper.get(byId('file'))
  // A file input's `files` cannot be filled with arbitrary objects by script, so an own property
  // on the element shadows it. `configurable` lets a second pick on the same element define it
  // again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // Reading and previewing the file run on after the change event.
  await vi.waitFor(async () => {
    await flushPromises()
    // The match is case-sensitive, so "Invalid QSOs: 0" does not count as "Valid QSOs: 0". A file
    // with no valid record keeps the zero and gets through by its error instead.
    expect(!wrapper.text().includes('Valid QSOs: 0') || wrapper.find(byId('error')).exists()).toBe(true)
  })
}

const text = (wrapper: Awaited<ReturnType<typeof mountForm>>, id: string) => wrapper.find(byId(id)).text()

// The new Pinia has to be active before a test touches a store or mounts the form; the new
// database keeps one test's logbooks out of the next one's counts.
beforeEach(async () => {
  setActivePinia(createPinia())
  await freshMemoryDb()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Undoes the spies on the services and the console; the forms were attached to `document.body`,
  // so their markup is cleared too.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('ImportLogbookForm', () => {
  it('previews the counts against an open logbook and imports only what it lacks', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Open', template: 'GENERIC' } })
    // The same contact as the W1AW record of the file: 20240115 and 1300 there are 2024-01-15 and
    // 13:00 here. That makes it the one duplicate.
    await QsoService.create({ attrs: { call: 'W1AW', qsoDate: '2024-01-15', timeOn: '13:00', mode: 'CW' }, logbook })
    const wrapper = await mountForm(logbook)
    expect(wrapper.find(byId('title')).exists()).toBe(false)
    expect(text(wrapper, 'submit')).toBe('Import into Logbook')
    await pick(wrapper, new File([RECORDS], 'log.adi'))
    // The valid count still includes the duplicate: 2 valid, of which 1 will be skipped, leaves
    // K1ABC to import.
    expect(text(wrapper, 'valid-count')).toBe('Valid QSOs: 2')
    expect(text(wrapper, 'invalid-count')).toBe('Invalid QSOs: 1')
    await vi.waitFor(() => expect(wrapper.find(byId('duplicate-count')).exists()).toBe(true))
    expect(text(wrapper, 'duplicate-count')).toBe('Duplicate QSOs that will be skipped: 1')
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(wrapper.emitted('imported')).toEqual([[logbook._id]]))
    // W1AW appears once, so the duplicate was skipped and not stored a second time. Sorting keeps
    // the check independent of the order in which the QSOs are returned.
    expect((await QsoService.findAllByLogbook(logbook._id)).map((q) => q.call).sort()).toEqual(['K1ABC', 'W1AW'])
  })

  it('makes a new logbook dated midnight UTC of the chosen day once its fields are filled', async () => {
    const wrapper = await mountForm()
    expect(text(wrapper, 'submit')).toBe('Import Logbook')
    expect(wrapper.get(byId('title')).attributes('placeholder')).toBe('Enter logbook title')
    await pick(wrapper, new File([RECORDS], 'log.adi'))
    // A picked file alone is not enough for a new logbook: the title is still empty.
    expect(wrapper.get(byId('submit')).attributes('disabled')).toBeDefined()
    // The blanks around the title are there to be trimmed; the stored title is expected to be
    // "Imported".
    await wrapper.get(byId('title')).setValue('  Imported  ')
    await wrapper.get(byId('date')).setValue('2024-01-15')
    await wrapper.get(byId('template')).setValue('POTA')
    expect(wrapper.get(byId('submit')).attributes('disabled')).toBeUndefined()
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(wrapper.emitted('imported')).toHaveLength(1))
    // The event's payload is the only way the test learns the id of the logbook that was made.
    const [id] = wrapper.emitted('imported')![0] as [string]
    // `qsoCount` is 2 because N0CT, the record without a date, is not imported.
    expect(await LogbookService.findOne(id)).toMatchObject({ title: 'Imported', template: 'POTA', createdAt: '2024-01-15T00:00:00.000Z', qsoCount: 2 })
  })

  it('does not submit a custom-template logbook until its template is chosen', async () => {
    // Set before mounting, so the form finds a custom template to offer. The cast allows an entry
    // with just the two fields given here.
    useLogbookStore().customLogbookTemplates = [{ _id: 'LOGBOOK_TEMPLATE:1', label: 'Mine' }] as never
    const wrapper = await mountForm()
    await pick(wrapper, new File([RECORDS], 'log.adi'))
    await wrapper.get(byId('title')).setValue('Custom')
    await wrapper.get(byId('template')).setValue('CUSTOM')
    expect(wrapper.get(byId('submit')).attributes('disabled')).toBeDefined()
    expect(wrapper.find(byId('custom-template-required')).exists()).toBe(true)
    // Triggering the form's own submit event goes past the disabled button, so this checks that
    // the submit handler refuses as well.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.emitted('imported')).toBeUndefined()
    await wrapper.get(byId('custom-template')).setValue('LOGBOOK_TEMPLATE:1')
    expect(wrapper.get(byId('submit')).attributes('disabled')).toBeUndefined()
  })

  it('offers the custom template only when one exists', async () => {
    const wrapper = await mountForm()
    // The option must be listed but disabled. Were it missing, `custom` would be undefined and the
    // check below would fail too.
    const custom = wrapper.findAll(`${byId('template')} option`).find((option) => option.text() === 'Custom')
    expect(custom?.attributes('disabled')).toBeDefined()
  })

  it('says a file without records has none and will not import it', async () => {
    const wrapper = await mountForm()
    // The file does hold one record, but it lacks a date and a time, so it counts as invalid and
    // leaves nothing to import.
    await pick(wrapper, new File(['<CALL:4>W1AW<EOR>'], 'empty.adi'))
    expect(text(wrapper, 'valid-count')).toBe('Valid QSOs: 0')
    expect(text(wrapper, 'invalid-count')).toBe('Invalid QSOs: 1')
    expect(text(wrapper, 'error')).toBe('No valid QSOs found in the file')
    expect(wrapper.get(byId('submit')).attributes('disabled')).toBeDefined()
  })

  // Picks a slow file, then a fast one, and lets the slow one finish last. Its late result would
  // show 2 valid, 1 invalid and 1 duplicate; the fast file's 1 valid, 0 invalid and no duplicate
  // have to stay.
  it('shows the counts of the last file picked when an earlier one finishes reading later', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Open', template: 'GENERIC' } })
    await QsoService.create({ attrs: { call: 'W1AW', qsoDate: '2024-01-15', timeOn: '13:00', mode: 'CW' }, logbook })
    // Each logbook lookup is recorded here so the test can wait for those still running before it
    // checks the counts.
    const lookups: Promise<unknown>[] = []
    // Taken before the spy is installed, so the replacement can call the real method without
    // calling itself; `bind` keeps its `this`.
    const findAll = QsoService.findAllByLogbook.bind(QsoService)
    vi.spyOn(QsoService, 'findAllByLogbook').mockImplementation((id) => {
      const found = findAll(id)
      lookups.push(found)
      return found
    })
    const wrapper = await mountForm(logbook)
    // Replaced by the promise's `resolve` when the form calls `text()`, so the test decides when
    // the slow file is read.
    let finishFirst: (text: string) => void = () => undefined
    const slow = { size: 1, name: 'slow.adi', text: () => new Promise<string>((resolve) => (finishFirst = resolve)) }
    const input = wrapper.get(byId('file'))
    Object.defineProperty(input.element, 'files', { value: [slow], configurable: true })
    await input.trigger('change')
    expect(text(wrapper, 'reading')).toBe('Reading the file…')
    await pick(wrapper, new File(['<EOH><CALL:5>K1ABC<QSO_DATE:8>20240115<TIME_ON:4>1234<EOR>'], 'one.adi'))
    expect(text(wrapper, 'valid-count')).toBe('Valid QSOs: 1')
    await vi.waitFor(() => expect(wrapper.find(byId('reading')).exists()).toBe(false))
    // The first file's text arrives only now, after the second file's counts are on screen.
    finishFirst(RECORDS)
    await flushPromises()
    // A duplicate lookup started by the late file would finish here, and the flush after it lets
    // its result render. Without both waits the checks could pass before a wrong count appeared.
    await Promise.all(lookups)
    await flushPromises()
    expect(text(wrapper, 'valid-count')).toBe('Valid QSOs: 1')
    expect(text(wrapper, 'invalid-count')).toBe('Invalid QSOs: 0')
    expect(wrapper.find(byId('duplicate-count')).exists()).toBe(false)
  })

  // Both files reject when read. The first has size 1, gets as far as reading and shows the
  // general message without the cause "gone". The second has 60 × 1024 × 1024 bytes, shown as 60.0
  // MB, and its size is the reason given.
  it.each([
    ['cannot be read', 1, 'Error reading file'],
    ['is over the size cap', 60 * 1024 * 1024, 'Error reading file: it is 60.0 MB, larger than the 50 MB a file may be'],
  ])('says the reader\'s own reason when the file %s', async (_case, size, reason) => {
    const wrapper = await mountForm()
    await pick(wrapper, { size, name: 'x.adi', text: () => Promise.reject(new Error('gone')) } as unknown as File)
    expect(text(wrapper, 'error')).toBe(reason)
  })

  it('lists the records it cannot take with their reasons, imports the rest and says how many were left out', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Open', template: 'GENERIC' } })
    const wrapper = await mountForm(logbook)
    // Both records have a call, a date and a time, but one date is impossible and one band
    // unknown. They are invalid for their values, unlike N0CT, which lacks a field.
    const bad = ['<CALL:4>N0DT<QSO_DATE:8>99999999<TIME_ON:4>1200<EOR>', '<CALL:4>N0BD<QSO_DATE:8>20240115<TIME_ON:4>1200<BAND:5>99999<EOR>']
    await pick(wrapper, new File([`${RECORDS}\n${bad.join('\n')}`], 'log.adi'))
    expect(text(wrapper, 'valid-count')).toBe('Valid QSOs: 2')
    // Three invalid are N0CT and the two bad records; only those two are listed as left out.
    expect(text(wrapper, 'invalid-count')).toBe('Invalid QSOs: 3')
    expect(text(wrapper, 'left-out-count')).toBe('Records that will be left out: 2')
    // N0CT takes no number: N0DT is the fourth record in the text yet is called record 3. A value
    // that cannot be read as a date is shown as it stands, 99999999, while a good one gets its
    // hyphens.
    expect(wrapper.findAll(byId('left-out-record')).map((item) => item.text())).toEqual([
      'Record 3 (N0DT 99999999 12:00): QSO_DATE "99999999" is not a date',
      'Record 4 (N0BD 2024-01-15 12:00): BAND "99999" is not a band',
    ])
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(wrapper.emitted('imported')).toEqual([[logbook._id]]))
    expect((await QsoService.findAllByLogbook(logbook._id)).map((q) => q.call).sort()).toEqual(['K1ABC', 'W1AW'])
    expect(leftOutToast).toHaveBeenCalledWith(2, 2)
  })

  it('keeps the form open with the error when the import fails', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Open' } })
    const wrapper = await mountForm(logbook)
    await pick(wrapper, new File([RECORDS], 'log.adi'))
    // Made to fail only after the preview is done, so the error shown comes from storing the QSOs.
    vi.spyOn(QsoPouchRepo, 'createMany').mockRejectedValue(new Error('disk full'))
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(wrapper.find(byId('error')).exists()).toBe(true))
    expect(text(wrapper, 'error')).toMatch(/disk full/)
    expect(wrapper.emitted('imported')).toBeUndefined()
    expect(text(wrapper, 'submit')).toBe('Import into Logbook')
  })
})

describe('the new logbook date', () => {
  // Kept so that each case's zone can be put back afterwards; the zone belongs to the whole
  // process, not to one test.
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
    vi.useRealTimers()
  })

  // The expected day is the earlier of the local and the UTC day. In Sydney it is already 2 June,
  // 08:00, while UTC has 1 June; in Denver it is still 1 June, 21:00, while UTC has 2 June. Both
  // start on 1 June.
  it.each([
    ['east of UTC, already tomorrow locally', 'Australia/Sydney', '2026-06-01T22:00:00Z', '2026-06-01'],
    ['west of UTC, still yesterday locally', 'America/Denver', '2026-06-02T03:00:00Z', '2026-06-01'],
    ['in UTC', 'UTC', '2026-06-01T12:00:00Z', '2026-06-01'],
  ])('starts on a day the picker allows: %s', async (_case, tz, now, expected) => {
    process.env.TZ = tz
    // Only `Date` is faked; with faked timers as well, the waits inside mounting could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const wrapper = await mountForm()
    const input = wrapper.get(byId('date')).element as HTMLInputElement
    expect(input.value).toBe(expected)
    // Dates written YYYY-MM-DD sort as text in calendar order, so comparing the strings is enough.
    expect(input.value <= input.max).toBe(true)
  })
})
