import { Buffer } from 'node:buffer'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LogbookTemplate } from '../engine/LogbookTemplate.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'
import { LogbookTemplatePouchRepo } from './LogbookTemplatePouchRepo.ts'
import { SHARED_TEMPLATE_FIELDS } from './templateShareString.ts'
import { testMemoryDb } from './testMemoryDb.ts'

// A share string is base64 of compact JSON, one byte per character:
// eyJ0aXRsZSI6IkEiLCJsYWJlbCI6IkIifQ== is {"title":"A","label":"B"}
const latin1Base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64')
const share = (value: unknown) => latin1Base64(JSON.stringify(value))
const row = (field: Record<string, unknown>) => ({ fieldRows: [{ columns: { base: 2 }, fields: [{ component: 'TheirCall' }, field] }] })

const sample = () =>
  new LogbookTemplate({
    _id: 'LOGBOOK_TEMPLATE:1',
    title: 'Sat rover',
    description: 'Grids and birds',
    label: 'SAT',
    toolbarItems: ['TIME', 'SAT_NAME'],
    panels: ['QSO_MAP'],
    tableColumns: ['call', 'satName'],
    stickyFields: ['satName'],
    dupeCheckFields: ['call', 'satName'],
    fieldRows: [{ columns: { base: 3, md: '4' }, classes: 'gap-2', fields: [{ component: 'TextField', columns: { base: 1 }, props: { field: 'gridsquare', label: 'Grid' } }] }],
  })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  LogbookTemplate.useRepository(new LogbookTemplatePouchRepo(testMemoryDb()))
})

describe('export', () => {
  it('writes the ten shared fields in order as compact JSON in standard base64', () => {
    const text = sample().toEncodedString()
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const json = Buffer.from(text, 'base64').toString('latin1')
    expect(json).toBe(JSON.stringify(JSON.parse(json)))
    expect(Object.keys(JSON.parse(json))).toEqual(SHARED_TEMPLATE_FIELDS)
    expect(json).not.toContain('_id')
    expect(json).not.toContain('createdAt')
  })

  it('matches the platform encoder for the same text', () => {
    expect(new LogbookTemplate({ title: 'A', label: 'B' }).toEncodedString()).toBe(
      latin1Base64(JSON.stringify({ title: 'A', description: '', toolbarItems: [], toolbarPosition: 'TOP', tableColumns: [], stickyFields: [], label: 'B', fieldRows: LogbookTemplate.defaultFieldRows(), panels: [], dupeCheckFields: [] })),
    )
  })

  it.each([
    ['an accented Latin title', 'Fête à Zürich'],
    ['characters past U+00FF', 'Ω 📡 ok'],
    ['quotes, backslashes and control characters', 'a"b\\c\nd'],
  ])('carries %s there and back', (_case, title) => {
    const text = new LogbookTemplate({ title }).toEncodedString()
    expect(new LogbookTemplate().updateFromEncodedString(text).title).toBe(title)
  })
})

describe('import', () => {
  it('replaces every shared field but keeps the id and the dates', () => {
    const target = new LogbookTemplate({ _id: 'LOGBOOK_TEMPLATE:mine', createdAt: '2024-01-01T00:00:00.000Z' })
    const before = target.pouchDocument
    expect(target.updateFromEncodedString(sample().toEncodedString())).toBe(target)
    const { _id, createdAt, updatedAt, ...shared } = target.pouchDocument
    const { _id: _a, createdAt: _b, updatedAt: _c, ...expected } = sample().pouchDocument
    expect(shared).toEqual(expected)
    expect([_id, createdAt, updatedAt]).toEqual([before._id, before.createdAt, before.updatedAt])
  })

  it.each([
    ['with blanks and line breaks inside', (t: string) => ` ${t.slice(0, 10)}\n${t.slice(10, 30)}\t\r\n${t.slice(30)} `],
    ['without its padding', (t: string) => t.replace(/=+$/, '')],
  ])('reads a string %s as the same template', (_case, mangle) => {
    const text = new LogbookTemplate({ title: 'Pad me', label: 'X1' }).toEncodedString()
    expect(text).toMatch(/=$/)
    expect(new LogbookTemplate().updateFromEncodedString(mangle(text)).pouchDocument).toMatchObject({ title: 'Pad me', label: 'X1' })
  })

  it.each([[42], ['text'], [[1, 2]], [true]])('takes a JSON %j as a template without any shared field', (value) => {
    const target = new LogbookTemplate().updateFromEncodedString(share(value))
    for (const key of SHARED_TEMPLATE_FIELDS) expect(target[key]).toBeUndefined()
  })

  it('leaves a template without rows when the string has none; a save and read give the default rows', async () => {
    const created = await LogbookTemplate.create({ title: 'T', fieldRows: LoggerConfigRegistry.getInstance().getConfig('SOTA').fieldRows })
    created.updateFromEncodedString(share({ title: 'Imported' }))
    expect(created.fieldRows).toBeUndefined()
    expect(created.formkitSchema).toEqual([])
    const saved = await created.save()
    expect(saved.title).toBe('Imported')
    expect(saved.fieldRows).toEqual(LogbookTemplate.defaultFieldRows())
  })

  it('accepts every built-in configuration copied into a template', () => {
    const registry = LoggerConfigRegistry.getInstance()
    for (const id of registry.getAllTemplateIds()) {
      const text = new LogbookTemplate(structuredClone(registry.getConfig(id))).toEncodedString()
      expect(new LogbookTemplate().updateFromEncodedString(text).fieldRows).toEqual(registry.getConfig(id).fieldRows)
    }
  })

  const valid = sample().toEncodedString()
  it.each([
    ['an unknown component', share(row({ component: 'ScriptRunner' })), 'fieldRows[0].fields[1].component: unknown component "ScriptRunner"'],
    ['an innerHTML property', share(row({ component: 'Notes', props: { innerHTML: '<img src=x onerror=alert(1)>' } })), 'fieldRows[0].fields[1].props.innerHTML: unknown property "innerHTML" of Notes'],
    ['an event handler', share(row({ component: 'SaveButton', props: { onClick: 'steal()' } })), 'fieldRows[0].fields[1].props.onClick: unknown property "onClick" of SaveButton'],
    ['a "$" expression in a label', share(row({ component: 'TextField', props: { field: 'name', label: '$get(secret).value' } })), 'fieldRows[0].fields[1].props.label: "$" expressions are not allowed'],
    ['a "$" key on a field', share(row({ component: 'Notes', $el: 'script' })), 'fieldRows[0].fields[1].$el: "$" expressions are not allowed'],
    ['a field name with a dot', share(row({ component: 'TextField', props: { field: 'a.b', label: 'x' } })), 'fieldRows[0].fields[1].props.field: bad field name "a.b"'],
    ['a field name with a quote', share(row({ component: 'TextField', props: { field: 'call"', label: 'x' } })), 'fieldRows[0].fields[1].props.field: bad field name "call\\""'],
    ['a sticky field with a quote', share({ stickyFields: ["o'neil"] }), 'stickyFields[0]: bad field name "o\'neil"'],
    ['a class list with markup', share({ fieldRows: [{ classes: 'flex "><script>', fields: [] }] }), 'fieldRows[0].classes: bad class "\\"><script>"'],
    ['an unknown tool chip', share({ toolbarItems: ['TIME', 'SHELL'] }), 'toolbarItems[1]: unknown tool chip "SHELL"'],
    ['an unknown validation rule', share(row({ component: 'TextField', props: { field: 'name', label: 'x', validation: 'required|length:5' } })), 'fieldRows[0].fields[1].props.validation: unknown rule "length:5"'],
    ['a prototype key', `${latin1Base64('{"fieldRows":[{"fields":[{"component":"Notes","__proto__":{"x":1}}]}]}')}`, 'fieldRows[0].fields[0].__proto__: unknown field property "__proto__"'],
    ['a huge column count', share({ fieldRows: [{ columns: { base: 1e9 }, fields: [] }] }), 'fieldRows[0].columns.base: bad column count 1000000000'],
    ['truncated text', valid.slice(0, 41), 'not base64'],
    ['text cut at a group of four', valid.slice(0, 40), 'not JSON'],
    ['non-base64 characters', 'eyJ0aXRsZSI6IkEifQ==!', 'not base64'],
    ['base64 of no JSON', latin1Base64('not a template'), 'not JSON'],
    ['the JSON value null', latin1Base64('null'), 'no template'],
    ['an empty string', '', 'not JSON'],
  ])('rejects %s', (_case, text, reason) => {
    const target = sample()
    const before = target.pouchDocument
    expect(() => target.updateFromEncodedString(text)).toThrow(expect.objectContaining({ kind: 'import', message: `Invalid import string: ${reason}` }))
    expect(target.pouchDocument).toEqual(before)
  })
})
