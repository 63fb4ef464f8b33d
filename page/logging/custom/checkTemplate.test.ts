import { describe, expect, it } from 'vitest'
import { LogbookTemplate } from '../engine/LogbookTemplate.ts'
import { checkTemplate } from './checkTemplate.ts'

const field = (item: Record<string, unknown>) => ({ fieldRows: [{ fields: [item] }] })

describe('checkTemplate', () => {
  it.each([
    ['a fresh template', new LogbookTemplate().pouchDocument],
    ['column counts as decimal text or cleared', { fieldRows: [{ columns: { base: '3', md: '', lg: 0 }, fields: [{ component: 'Notes', columns: { sm: '12' } }] }] }],
    ['a text field as the editor makes it', field({ component: 'TextField', props: { field: 'myCqZone', label: 'CQ zone', validation: 'required', testId: 'x-cq' } })],
    ['the error summary with its classes', field({ component: 'ErrorSummary', props: { classes: 'mr-auto md:w-1/2' } })],
    ['a price in the title, shown only as text', { title: 'Contest $5 entry', description: '$$$', label: 'US$' }],
    ['fields a stored document adds beside the template', { _id: 'LOGBOOK_TEMPLATE:1', _rev: '1-a', createdAt: 'x', futureField: { $any: 1 } }],
  ])('passes %s', (_case, attrs) => {
    expect(checkTemplate(attrs as Record<string, unknown>)).toBeUndefined()
  })

  it.each([
    ['props on the band select', field({ component: 'BandSelect', props: { classes: 'x' } }), 'fieldRows[0].fields[0].props.classes: unknown property "classes" of BandSelect'],
    ['a label on a plain field', field({ component: 'Notes', props: { label: 'x' } }), 'fieldRows[0].fields[0].props.label: unknown property "label" of Notes'],
    ['a row without a fields list', { fieldRows: [{ classes: 'flex' }] }, 'fieldRows[0].fields: not a list'],
    ['a layout component as a field', field({ component: 'Row' }), 'fieldRows[0].fields[0].component: unknown component "Row"'],
    ['an unknown breakpoint', { fieldRows: [{ columns: { '3xl': 2 }, fields: [] }] }, 'fieldRows[0].columns.3xl: unknown breakpoint'],
    ['a panel the logging screen lacks', { panels: ['QSO_MAP', 'SHELL'] }, 'panels[1]: unknown panel "SHELL"'],
    ['another bar position', { toolbarPosition: 'BOTTOM' }, 'toolbarPosition: unknown position "BOTTOM"'],
    ['a title that is no text', { title: { $cmp: 'x' } }, 'title: not a text'],
    ['a dupe-check field starting with a digit', { dupeCheckFields: ['1call'] }, 'dupeCheckFields[0]: bad field name "1call"'],
  ])('refuses %s', (_case, attrs, problem) => {
    expect(checkTemplate(attrs as Record<string, unknown>)).toBe(problem)
  })
})
