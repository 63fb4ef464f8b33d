/*
 * Checks the template repository against an in-memory database, partly directly and partly through
 * the `LogbookTemplate` model that delegates to it. Together the tests fix the contract between
 * the two: documents are stored sparsely and filled with defaults on reading, content is checked
 * both when read and when written, and failures come back as errors with a kind and a prefixed
 * message. Each test starts with its own database and repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Database } from '../../core/db/pouchTypes.ts'
import { LogbookTemplate } from '../engine/LogbookTemplate.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'
import { LogbookTemplatePouchRepo } from './LogbookTemplatePouchRepo.ts'
import { testMemoryDb } from './testMemoryDb.ts'

/**
 * The prefix is followed by a version 4 UUID: the third group starts with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^LOGBOOK_TEMPLATE:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const DEFAULT_ROWS = LogbookTemplate.defaultFieldRows()

let db: Database
let repo: LogbookTemplatePouchRepo
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The spy both silences the console and lets the create test check what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  db = testMemoryDb()
  repo = new LogbookTemplatePouchRepo(db)
  // The model's static and instance methods work on the repository registered here, so it must be
  // replaced along with the database for each test.
  LogbookTemplate.useRepository(repo)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('create and read', () => {
  it('stores only the id and the given attributes, and reads back with defaults', async () => {
    const attrs = { title: 'New Template', description: 'Description for new template' }
    const created = await LogbookTemplate.create(attrs)
    expect(log).toHaveBeenCalledWith('Creating logbook template with params:', attrs)
    expect(created._id).toMatch(UUID)
    // The revision is set by the database and differs from run to run, so it is split off before
    // the exact comparison.
    const { _rev, ...stored } = await db.get(created._id)
    expect(_rev).toBeTruthy()
    expect(stored).toEqual({ _id: created._id, ...attrs })

    // Only Date is faked; the timers stay real so that asynchronous database work can still
    // finish.
    vi.useFakeTimers({ now: new Date('2025-01-09T21:30:21.257Z'), toFake: ['Date'] })
    const read = await LogbookTemplate.findById(created._id)
    expect(read).toMatchObject({ title: 'New Template', label: 'CUSTOM', toolbarPosition: 'TOP', toolbarItems: [], panels: [], fieldRows: DEFAULT_ROWS })
    expect([read.tableColumns, read.stickyFields, read.dupeCheckFields]).toEqual([[], [], []])
    // Until its first save the dates are those of each read.
    expect(read.pouchDocument.createdAt).toBe('2025-01-09T21:30:21.257Z')
  })

  it.each([
    ['title', 'New Logbook Template'],
    ['label', 'CUSTOM'],
  ])('reads an empty %s as its default', async (field, fallback) => {
    // The empty string is stored as given, and the default appears only on reading.
    const created = await repo.create({ [field]: '' })
    expect((await repo.findOne(created._id))[field as 'title']).toBe(fallback)
  })

  it('lists templates in id order, not by title or date', async () => {
    for (const [id, title] of [['LOGBOOK_TEMPLATE:c', 'A'], ['LOGBOOK_TEMPLATE:a', 'C'], ['LOGBOOK_TEMPLATE:b', 'B']]) {
      // Index 17 is the letter after the colon, so c is dated 99 seconds back and a 97. Sorting by
      // title or oldest first would both give c, b, a, which tells them apart from id order.
      await db.put({ _id: id, title, createdAt: new Date(Date.now() - id.charCodeAt(17) * 1000).toISOString() })
    }
    await db.put({ _id: 'LOGBOOK:zzz', title: 'a logbook' })
    // This id shares the prefix up to the missing colon, so it shows that the colon is part of
    // what the list matches.
    await db.put({ _id: 'LOGBOOK_TEMPLATES', title: 'not a template' })
    expect((await LogbookTemplate.findAll()).map((t) => t._id)).toEqual(['LOGBOOK_TEMPLATE:a', 'LOGBOOK_TEMPLATE:b', 'LOGBOOK_TEMPLATE:c'])
  })

  it('fails the whole list when a row comes without its document', async () => {
    // A row without `doc` is simulated by replacing `allDocs` alone; the rest of the database
    // stays as it is.
    const broken = { ...db, allDocs: async () => ({ total_rows: 1, offset: 0, rows: [{ id: 'LOGBOOK_TEMPLATE:x', key: 'LOGBOOK_TEMPLATE:x', value: { rev: '1-a' } }] }) }
    await expect(new LogbookTemplatePouchRepo(broken as unknown as Database).findAll()).rejects.toThrow('Document not found')
  })

  it('leaves an unsafe stored template out of the list and refuses to read it', async () => {
    await db.put({ _id: 'LOGBOOK_TEMPLATE:ok', title: 'fine' })
    await db.put({ _id: 'LOGBOOK_TEMPLATE:evil', fieldRows: [{ fields: [{ component: 'TheirCall', props: { innerHTML: '<img>' } }] }] })
    // One refused template must not hide the others: the list skips it, while a direct read
    // rejects and names the path of the offending property.
    expect((await repo.findAll()).map((t) => t._id)).toEqual(['LOGBOOK_TEMPLATE:ok'])
    await expect(repo.findOne('LOGBOOK_TEMPLATE:evil')).rejects.toThrow(
      'Failed to find logbook template: fieldRows[0].fields[0].props.innerHTML: unknown property "innerHTML" of TheirCall',
    )
  })

  it('turns a missing document into a find error with the database text', async () => {
    await expect(repo.findOne('LOGBOOK_TEMPLATE:none')).rejects.toMatchObject({ kind: 'find', message: expect.stringMatching(/^Failed to find logbook template: .*missing/) })
  })

  it('refuses to create an unsafe template', async () => {
    await expect(repo.create({ title: 'x', stickyFields: ['a.b'] })).rejects.toThrow('Failed to create logbook template: stickyFields[0]: bad field name "a.b"')
    // The check comes before the write, so a refused template leaves nothing behind.
    expect((await db.allDocs()).rows).toEqual([])
  })
})

describe('update and save', () => {
  it('refuses a body without an id', async () => {
    await expect(repo.update({ _id: '' })).rejects.toThrow('Cannot update a logbook template without an ID')
    await expect(new LogbookTemplate({ title: 'unsaved' }).save()).rejects.toMatchObject({ kind: 'missing-id' })
  })

  it('does not bring back a template deleted meanwhile', async () => {
    const template = await repo.create({ title: 'T' })
    await template.delete()
    // Saving needs the stored document to exist; writing without that check would create the
    // deleted template anew.
    await expect(template.save()).rejects.toThrow(/^Failed to update logbook template: .*missing/)
    await expect(db.get(template._id)).rejects.toMatchObject({ status: 404 })
  })

  it('overlays the stored document, keeps unknown fields, renews updatedAt and leaves out fields without a value', async () => {
    // `futureField` is unknown to the model and stands for data that a save has to carry through
    // unchanged.
    const created = await repo.create({ title: 'T', futureField: { keep: true }, tableColumns: ['call'] })
    const edited = await repo.findOne(created._id)
    edited.title = 'Renamed'
    // Undefined removes the field from the stored document, and the saved template then reads it
    // as the default empty list.
    edited.tableColumns = undefined
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z'), toFake: ['Date'] })
    const saved = await edited.save()
    const stored = await db.get<Record<string, unknown>>(created._id)
    expect(stored).toMatchObject({ title: 'Renamed', futureField: { keep: true }, updatedAt: '2030-01-01T00:00:00.000Z', label: 'CUSTOM' })
    expect(stored).not.toHaveProperty('tableColumns')
    // Saving resolves to a new template and leaves the edited object in place, so a caller has to
    // go on with the returned one.
    expect(saved).not.toBe(edited)
    expect(saved.title).toBe('Renamed')
    expect(saved.tableColumns).toEqual([])
  })

  it('saves a copied built-in configuration, summary and field-day columns included', async () => {
    // The clone keeps the copy apart from the registry's shared configuration, which is compared
    // again below.
    const copy = new LogbookTemplate(structuredClone({ ...LoggerConfigRegistry.getInstance().getConfig('POTA'), tableColumns: ['class', 'arrlSect'] }))
    const created = await repo.create({ title: 'copy' })
    // A save only updates, so the copy borrows the id of a document that already exists.
    copy._id = created._id
    const saved = await copy.save()
    expect(saved.fieldRows).toEqual(LoggerConfigRegistry.getInstance().getConfig('POTA').fieldRows)
    expect(saved.tableColumns).toEqual(['class', 'arrlSect'])
    expect(saved.description).toBe('')
  })

  it('refuses to save a class list with an expression typed into it', async () => {
    const template = await repo.create({ title: 'T' })
    // Single quotes keep the text literal: the expression is stored as characters and not
    // evaluated here.
    template.fieldRows![0].classes = 'grid ${alert(1)}'
    await expect(template.save()).rejects.toMatchObject({ kind: 'unsafe', message: 'Failed to update logbook template: fieldRows[0].classes: "$" expressions are not allowed' })
  })
})

describe('delete', () => {
  it('removes the document and resolves to the removed template', async () => {
    const created = await repo.create({ title: 'Doomed' })
    // The removed template still carries its title, so the caller can name what was deleted.
    const removed = await repo.delete(created._id)
    expect(removed.title).toBe('Doomed')
    await expect(db.get(created._id)).rejects.toMatchObject({ status: 404 })
  })

  it('treats a missing template as removed', async () => {
    // Deleting twice is therefore harmless to the caller, who gets a template with the requested
    // id instead of an error.
    const removed = await repo.delete('LOGBOOK_TEMPLATE:gone')
    expect(removed._id).toBe('LOGBOOK_TEMPLATE:gone')
  })

  it('reports other failures', async () => {
    // Status 500 sets this apart from the 404 of a missing document, which counts as already
    // removed.
    const failing = { ...db, get: async () => Promise.reject(Object.assign(new Error('disk full'), { status: 500 })) }
    await expect(new LogbookTemplatePouchRepo(failing as unknown as Database).delete('LOGBOOK_TEMPLATE:x')).rejects.toThrow(
      'Failed to delete logbook template: Error: disk full',
    )
  })
})
