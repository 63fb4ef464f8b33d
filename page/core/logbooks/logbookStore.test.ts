/*
 * Exercises the logbook store against a fresh database for each test, with real services and only
 * the crash reporter mocked. Documents are mostly seeded by bulk write and loaded through the
 * store's own fetch actions, so the checks cover the path from stored document to computed list.
 * Failures are brought in by replacing a database call or a service method, and the tests then
 * look at what the store kept, logged, reported and passed on to its listeners.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureException } from '../crash/crashReporter.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import { idRange } from '../db/idRange.ts'
import { provideCustomTemplates, type CustomTemplateSummary } from './customTemplateSource.ts'
import type { Database } from '../db/pouchTypes.ts'
import type { LogbookDocument } from './logbookDocument.ts'
import { LogbookService } from './LogbookService.ts'
import { interceptBulkWrites, qsoAttrs } from '../qsos/qsoFixtures.ts'
import { QsoService } from '../qsos/QsoService.ts'
import { useLogbookStore } from './logbookStore.ts'

// Vitest hoists this call above the imports, so the store gets the mocked reporter although its
// import is written earlier.
vi.mock('../crash/crashReporter.ts', () => ({ captureMessage: vi.fn(), captureException: vi.fn() }))

const TEMPLATE_ID = 'LOGBOOK_TEMPLATE:11111111-0000-4000-8000-000000000000'

/**
 * Shared by the helpers and tests below, and set again before each test; the custom template
 * reader looks it up at call time, so it follows the new value.
 */
let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  // A new Pinia gives each test its own store, so lists, filters and listeners do not carry over.
  setActivePinia(createPinia())
  // Custom templates are read from the database here as the logging area reads them, so a database failure reaches the store.
  provideCustomTemplates(async () => (await db.allDocs<CustomTemplateSummary>({ ...idRange('LOGBOOK_TEMPLATE'), include_docs: true })).rows.map((row) => row.doc!))
})

afterEach(() => {
  vi.restoreAllMocks()
  // This mock comes from the module factory and not from a spy, so its recorded calls are cleared
  // by name.
  vi.mocked(captureException).mockClear()
})

/**
 * The random id keeps several logbooks in one test apart. The given fields are spread last, so
 * they win over the defaults.
 */
const book = (fields: Partial<LogbookDocument>): LogbookDocument => ({ _id: `LOGBOOK:${crypto.randomUUID()}`, title: 'Log', ...fields })

/**
 * Writes the documents straight to the database, past LogbookService, so a test can store any
 * template value, even an unrecognised one. Both fetches catch their own errors, so a failed load
 * would show up as an empty list and not as a rejection here.
 */
async function storeWith(logbooks: LogbookDocument[], templates: { _id: string; label?: string }[] = []) {
  await db.bulkDocs([...logbooks, ...templates])
  const store = useLogbookStore()
  await store.fetchLogbookTemplates()
  await store.fetchLogbooks()
  return store
}

describe('template names and keys', () => {
  // The columns are the case, the logbook's fields, the expected name and the expected key. A
  // deleted custom template keeps its id in the key while its name falls back to UNAVAILABLE.
  it.each([
    ['a custom template that exists', { template: 'CUSTOM', templateId: TEMPLATE_ID }, 'Satellites', `CUSTOM:${TEMPLATE_ID}`],
    ['a custom template that was deleted', { template: 'CUSTOM', templateId: 'LOGBOOK_TEMPLATE:gone' }, 'UNAVAILABLE', 'CUSTOM:LOGBOOK_TEMPLATE:gone'],
    ['a custom logbook without a template id', { template: 'CUSTOM' }, 'UNAVAILABLE', 'CUSTOM'],
    ['a built-in template', { template: 'ARRL_WFD' }, 'Winter FD', 'ARRL_WFD'],
    ['an unrecognised template', { template: 'CONTEST' }, 'CONTEST', 'CONTEST'],
    ['no template', {}, 'UNKNOWN', ''],
  ])('for %s', async (_case, fields, name, key) => {
    const store = await storeWith([], [{ _id: TEMPLATE_ID, label: 'Satellites' }])
    const logbook = book(fields)
    expect(store.logbookTemplateName(logbook)).toBe(name)
    expect(store.logbookTemplateKey(logbook)).toBe(key)
  })

  it('finds a custom template by id', async () => {
    const store = await storeWith([], [{ _id: TEMPLATE_ID, label: 'Satellites' }])
    expect(store.getLogbookTemplateById(TEMPLATE_ID)?.label).toBe('Satellites')
    expect(store.getLogbookTemplateById('LOGBOOK_TEMPLATE:none')).toBeUndefined()
  })
})

describe('availableTemplates and filteredLogbooks', () => {
  // The creation dates descend in the order written, and the filter cases below expect their
  // titles in that same order.
  const logbooks = [
    book({ title: 'Rock park', template: 'POTA', createdAt: '2025-03-01' }),
    book({ title: 'Daily', template: 'GENERIC', createdAt: '2025-02-01' }),
    book({ title: 'Lake park', template: 'POTA', createdAt: '2025-01-01' }),
    book({ title: 'Birds', template: 'CUSTOM', templateId: TEMPLATE_ID, createdAt: '2024-12-01' }),
    book({ title: 'Orphan', template: 'CUSTOM', templateId: 'LOGBOOK_TEMPLATE:gone', createdAt: '2024-11-01' }),
  ]

  it('groups by template key, sorted by name', async () => {
    const store = await storeWith(logbooks, [{ _id: TEMPLATE_ID, label: 'Satellites' }])
    // Five logbooks give four groups because the two POTA ones share a key. The order follows the
    // labels, so the orphan sorts under UNAVAILABLE and not under its key.
    expect(store.availableTemplates).toEqual([
      { value: 'GENERIC', label: 'Generic', count: 1 },
      { value: 'POTA', label: 'POTA', count: 2 },
      { value: `CUSTOM:${TEMPLATE_ID}`, label: 'Satellites', count: 1 },
      { value: 'CUSTOM:LOGBOOK_TEMPLATE:gone', label: 'UNAVAILABLE', count: 1 },
    ])
  })

  // The query is trimmed and lower-cased, so '  PARK ' matches as 'park'. It is also held against
  // the template name, which is how 'generic' finds Daily. Query and keys must both match: 'rock'
  // with POTA and GENERIC leaves only Rock park.
  it.each([
    ['nothing', '', [], ['Rock park', 'Daily', 'Lake park', 'Birds', 'Orphan']],
    ['a title word in another case', '  PARK ', [], ['Rock park', 'Lake park']],
    ['a template name', 'generic', [], ['Daily']],
    ['a custom label', 'satell', [], ['Birds']],
    ['a template key', '', ['POTA'], ['Rock park', 'Lake park']],
    ['both', 'rock', ['POTA', 'GENERIC'], ['Rock park']],
    ['a deleted custom template', '', ['CUSTOM:LOGBOOK_TEMPLATE:gone'], ['Orphan']],
  ])('filters by %s', async (_case, query, keys, titles) => {
    const store = await storeWith(logbooks, [{ _id: TEMPLATE_ID, label: 'Satellites' }])
    store.setSearchQuery(query)
    store.setTemplateFilter(keys)
    expect(store.filteredLogbooks.map((l) => l.title)).toEqual(titles)
    store.resetFilters()
    expect([store.searchQuery, store.templateFilter]).toEqual(['', []])
  })
})

describe('loading', () => {
  it.each([
    ['logbooks', 'fetchLogbooks', 'Error fetching logbooks:', 'LogbookStore.fetchLogbooks'],
    ['logbook templates', 'fetchLogbookTemplates', 'Error fetching logbook templates:', 'LogbookStore.fetchLogbookTemplates'],
  ] as const)('keeps the previous %s when loading fails, logs and reports it', async (_case, action, text, scope) => {
    // Both lists are filled before the failure, so that there is something to keep.
    const store = await storeWith([book({ title: 'Kept' })], [{ _id: TEMPLATE_ID, label: 'Kept' }])
    const failure = new Error('db closed')
    db.allDocs = (async () => { throw failure }) as typeof db.allDocs
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The fetch actions swallow the error; a caller learns of it only through the log and the
    // crash report.
    await expect(store[action]()).resolves.toBeUndefined()
    expect(store.logbooks.map((l) => l.title)).toEqual(['Kept'])
    expect(store.customLogbookTemplates.map((t) => t.label)).toEqual(['Kept'])
    expect(console.error).toHaveBeenCalledWith(text, failure)
    expect(captureException).toHaveBeenCalledWith(failure, { scope })
  })
})

describe('changes', () => {
  it('creates, updates and duplicates, reloading the list each time', async () => {
    const store = useLogbookStore()
    const created = await store.createLogbook({ title: ' First ' })
    // The test never reloads the list itself, so a changed title here shows that the action did.
    // The title also comes back without its surrounding spaces.
    expect(store.logbooks.map((l) => l.title)).toEqual(['First'])
    await store.updateLogbook({ ...created, title: 'Renamed' })
    expect(store.logbooks.map((l) => l.title)).toEqual(['Renamed'])
    await store.duplicateLogbook({ originalLogbookId: created._id, logbookChanges: { title: 'Renamed (Copy)' }, qsoChanges: {} })
    // Sorted so that the check does not depend on which of the two is listed first.
    expect(store.logbooks.map((l) => l.title).sort()).toEqual(['Renamed', 'Renamed (Copy)'])
  })

  it('deletes the logbook and its QSOs, then tells the listeners, then reloads', async () => {
    const store = useLogbookStore()
    const logbook = await store.createLogbook({ title: 'Open' })
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    const order: string[] = []
    const realDelete = LogbookService.delete
    vi.spyOn(LogbookService, 'delete').mockImplementation(async (id) => {
      const removed = await realDelete(id)
      order.push(`delete, QSOs left ${await QsoService.countAllByLogbook(id)}`)
      return removed
    })
    store.onLogbookDeleted((id) => {
      // Records the list length at the moment of the call: 1 means the deleted logbook is still
      // listed, so the reload comes after the listeners.
      order.push(`listener ${id === logbook._id} listed ${store.logbooks.length}`)
    })
    await store.deleteLogbook(logbook._id)
    expect(order).toEqual(['delete, QSOs left 0', 'listener true listed 1'])
    expect(store.logbooks).toEqual([])
  })

  it('tells the listeners when the logbook went but some QSOs stayed, and rejects', async () => {
    const store = useLogbookStore()
    const logbook = await store.createLogbook({ title: 'Open' })
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    const told: string[] = []
    store.onLogbookDeleted((id) => void told.push(id))
    // Installed only after the logbook and its QSO are stored. From here each document in a bulk
    // write is answered with a 500, so the one QSO stays and `remaining` is 1.
    interceptBulkWrites(db, async (docs) => docs.map((d) => ({ id: d._id, error: true, status: 500 })))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(store.deleteLogbook(logbook._id)).rejects.toMatchObject({ remaining: 1 })
    expect(console.error).toHaveBeenCalledWith('Error deleting logbook:', expect.any(Error))
    expect(told).toEqual([logbook._id])
    expect(store.logbooks).toEqual([])
  })

  it.each([
    ['createLogbook', 'create', 'Error creating logbook:'],
    ['updateLogbook', 'update', 'Error updating logbook:'],
    ['deleteLogbook', 'delete', 'Error deleting logbook:'],
    ['duplicateLogbook', 'duplicate', 'Error duplicating logbook:'],
  ] as const)('%s logs, rejects with the same error and does not reload', async (action, method, text) => {
    const store = await storeWith([book({ title: 'Kept' })])
    const failure = new Error('nope')
    // A plain Error, not a LogbookDeleteError, so deleteLogbook too must skip its reload.
    vi.spyOn(LogbookService, method).mockRejectedValue(failure)
    // Spied on after storeWith, so the first load is not counted.
    const reload = vi.spyOn(LogbookService, 'findAll')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // One object with the fields that create, update and duplicate need; deleteLogbook takes the
    // bare id instead.
    const arg = { _id: 'LOGBOOK:x', originalLogbookId: 'LOGBOOK:x', logbookChanges: {}, qsoChanges: {} }
    await expect((store[action] as (a: unknown) => Promise<unknown>)(action === 'deleteLogbook' ? 'LOGBOOK:x' : arg)).rejects.toBe(failure)
    expect(console.error).toHaveBeenCalledWith(text, failure)
    expect(reload).not.toHaveBeenCalled()
  })
})
