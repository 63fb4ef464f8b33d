/*
 * Checks the sorting behind the logbook table in two steps: how a header click rewrites the list
 * of sort keys, and how such a list orders the logbooks. One fixed list of six logbooks serves all
 * the ordering cases. Whole results are compared, so a wrong tie or a leftover key fails its case.
 */
import { describe, expect, it } from 'vitest'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { sortLogbooks, toggleSort } from './logbookSort.ts'

/**
 * The count may be undefined, so a row can stand for a logbook without a count; that is a
 * different case from a count of 0.
 */
const book = (title: string, template: string, qsoCount: number | undefined, createdAt: string): LogbookDocument => ({
  _id: `LOGBOOK:${title}`,
  title,
  template,
  qsoCount,
  createdAt,
})

// The store's order: newest created first.
const list = [
  book('Summit 10', 'SOTA', 4, '2025-05-01T00:00:00.000Z'),
  book('summit 9', 'POTA', 12, '2025-04-01T00:00:00.000Z'),
  book('Custom run', 'CUSTOM', undefined, '2025-03-01T00:00:00.000Z'),
  book('Winter', 'ARRL_WFD', 0, '2025-02-01T00:00:00.000Z'),
  book('Summer', 'ARRL_FD', 12, '2025-01-01T00:00:00.000Z'),
  book('Home', 'GENERIC', 3, '2024-12-01T00:00:00.000Z'),
]
/**
 * Borrows the parameter type of sortLogbooks, so the cases below follow its signature.
 */
const titles = (sorting: Parameters<typeof sortLogbooks>[1]) => sortLogbooks(list, sorting).map((logbook) => logbook.title)

describe('sortLogbooks', () => {
  // In the count case Summer and summit 9 both have 12, so the title key decides. Winter's 0 is a
  // real count and stays ahead of Custom run, whose missing count goes last even in a descending
  // sort.
  it.each([
    ['template ascending, by stored value', [{ id: 'template', desc: false }], ['Summer', 'Winter', 'Custom run', 'Home', 'summit 9', 'Summit 10']],
    ['titles ignoring case, digits as numbers', [{ id: 'title', desc: false }], ['Custom run', 'Home', 'Summer', 'summit 9', 'Summit 10', 'Winter']],
    ['counts as numbers, missing last, ties by the next key', [{ id: 'qsoCount', desc: true }, { id: 'title', desc: false }], ['Summer', 'summit 9', 'Summit 10', 'Home', 'Winter', 'Custom run']],
    ['created oldest first', [{ id: 'createdAt', desc: false }], ['Home', 'Summer', 'Winter', 'Custom run', 'summit 9', 'Summit 10']],
    ['no keys keeps the list order', [], list.map((logbook) => logbook.title)],
  ])('%s', (_name, sorting, expected) => {
    expect(titles(sorting)).toEqual(expected)
  })
})

describe('toggleSort', () => {
  // Each row gives the keys in force, the clicked column, whether Shift is held and the keys
  // afterwards. In the last row "title" is at index 0 of two, so the click starts it afresh
  // ascending instead of reversing it.
  it.each([
    ['a text column starts ascending and replaces the sort', [{ id: 'createdAt', desc: true }], 'title', false, [{ id: 'title', desc: false }]],
    ['then reverses', [{ id: 'title', desc: false }], 'title', false, [{ id: 'title', desc: true }]],
    ['then goes away', [{ id: 'title', desc: true }], 'title', false, []],
    ['the count starts descending', [], 'qsoCount', false, [{ id: 'qsoCount', desc: true }]],
    ['the fresh default on "Created" goes away', [{ id: 'createdAt', desc: true }], 'createdAt', false, []],
    ['shift adds a key', [{ id: 'template', desc: false }], 'title', true, [{ id: 'template', desc: false }, { id: 'title', desc: false }]],
    ['shift toggles a key in place', [{ id: 'title', desc: false }, { id: 'template', desc: false }], 'title', true, [{ id: 'title', desc: true }, { id: 'template', desc: false }]],
    ['shift removes a key', [{ id: 'title', desc: true }, { id: 'template', desc: false }], 'title', true, [{ id: 'template', desc: false }]],
    ['a plain click on an earlier key makes it the only one', [{ id: 'title', desc: false }, { id: 'template', desc: false }], 'title', false, [{ id: 'title', desc: false }]],
  ])('%s', (_name, sorting, id, multi, expected) => {
    expect(toggleSort(sorting, id, multi)).toEqual(expected)
  })
})
