/*
 * Pins the template vocabulary: the choices offered, the badges and the title lookup. The expected
 * lists are written out in full, so adding, renaming or reordering a template must be matched
 * here.
 */
import { describe, expect, it } from 'vitest'
import { LOGBOOK_TEMPLATE_ICONS_AND_COLORS, LOGBOOK_TEMPLATE_NAMES, LOGBOOK_TEMPLATE_OPTIONS, templateTitleFor } from './logbookTemplates.ts'

describe('logbook templates', () => {
  it('offers the six templates in order under their display names', () => {
    expect(LOGBOOK_TEMPLATE_OPTIONS).toEqual([
      { value: 'GENERIC', label: 'Generic' },
      { value: 'POTA', label: 'POTA' },
      { value: 'SOTA', label: 'SOTA' },
      { value: 'ARRL_WFD', label: 'Winter FD' },
      { value: 'ARRL_FD', label: 'Field Day' },
      { value: 'CUSTOM', label: 'Custom' },
    ])
  })

  it('has a badge for every template and for UNKNOWN', () => {
    // Both key lists are sorted because only the set matters: a template added to the names but
    // not to the badges fails here.
    expect(Object.keys(LOGBOOK_TEMPLATE_ICONS_AND_COLORS).sort()).toEqual([...Object.keys(LOGBOOK_TEMPLATE_NAMES), 'UNKNOWN'].sort())
    expect(LOGBOOK_TEMPLATE_ICONS_AND_COLORS.UNKNOWN).toEqual({ icon: 'fa-duotone fa-question', color: 'red' })
    expect(LOGBOOK_TEMPLATE_ICONS_AND_COLORS.ARRL_WFD).toEqual({ icon: 'fa-duotone fa-snowflakes', color: 'brand-primary' })
  })

  // Keys are upper-cased before the lookup, so "Arrl_Fd" finds ARRL_FD. UNKNOWN has a badge but no
  // display name, hence no title.
  it.each([
    ['pota', 'POTA'],
    ['CUSTOM', 'Custom'],
    ['arrl_wfd', 'Winter FD'],
    ['Arrl_Fd', 'Field Day'],
    ['UNKNOWN', undefined],
    ['', undefined],
    ['constructor', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('titles %j as %j', (key, title) => {
    expect(templateTitleFor(key)).toBe(title)
  })
})
