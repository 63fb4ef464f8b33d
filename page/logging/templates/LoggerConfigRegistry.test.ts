/*
 * Pins down the registry's contract and the content of the five built-in logging configurations.
 * The first group covers lookup, replacement and freezing; the second compares each configuration
 * with the option lists and with tables of expected layouts, sticky fields and duplicate checks.
 * All tests share the program-wide registry, so a test that replaces an entry depends on the
 * clean-up after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { customLogbookAdifFieldOptions } from '../options/customLogbookAdifFieldOptions.ts'
import { customLogbookFieldOptions } from '../options/customLogbookFieldOptions.ts'
import { customLogbookToolbarOptions } from '../options/customLogbookToolbarOptions.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { LoggerConfigRegistry } from './LoggerConfigRegistry.ts'
import { PotaLoggerConfig } from './PotaLoggerConfig.ts'

const registry = LoggerConfigRegistry.getInstance()
/**
 * The order matters: it is the order in which the registry's constructor registers the
 * configurations.
 */
const BUILT_IN = ['POTA', 'GENERIC', 'SOTA', 'ARRL_WFD', 'ARRL_FD'] as const
const config = (id: string): LoggerConfig => registry.getConfig(id)
/**
 * A field without a `base` span counts as 1, so POTA's plain `TheirCall` reads as ['TheirCall',
 * 1].
 */
const firstRowSpans = (id: string) => config(id).fieldRows[0].fields.map((f) => [f.component, f.columns?.base ?? 1])

describe('LoggerConfigRegistry', () => {
  // The replacement test leaves a POTA entry without rows in the shared registry; without this,
  // later POTA checks would read that one.
  afterEach(() => registry.registerConfig(PotaLoggerConfig))

  it('is one instance holding the five built-in kinds in registration order', () => {
    expect(LoggerConfigRegistry.getInstance()).toBe(registry)
    expect(registry.getAllTemplateIds()).toEqual(BUILT_IN)
    for (const id of BUILT_IN) expect(config(id).templateId).toBe(id)
  })

  it.each(['CUSTOM', 'QRP_CONTEST', ''])('fails for %j, naming the id', (id) => {
    expect(registry.hasConfig(id)).toBe(false)
    expect(() => registry.getConfig(id)).toThrow(`No configuration found for template ID: ${id}`)
  })

  it('replaces a configuration registered again under its id, keeping the order', () => {
    const replacement: LoggerConfig = { templateId: 'POTA', fieldRows: [] }
    registry.registerConfig(replacement)
    // Compared by identity: the registry keeps the very object it was given, not a copy.
    expect(registry.getConfig('POTA')).toBe(replacement)
    expect(registry.getAllTemplateIds()).toEqual(BUILT_IN)
  })

  it('hands out frozen records, so no logbook can change another one', () => {
    // Both writes throw because the records are frozen: `push` does so on any frozen array, the
    // assignment because modules run in strict mode. The second reaches a field inside a row,
    // which shows the freeze goes all the way down.
    expect(() => (config('GENERIC').stickyFields as string[]).push('call')).toThrow()
    expect(() => {
      config('POTA').fieldRows[0].fields[0].component = 'X'
    }).toThrow()
  })
})

describe('built-in configurations', () => {
  it.each(BUILT_IN)('%s uses only known chips, components and QSO fields', (id) => {
    const { toolbarItems = [], stickyFields = [], dupeCheckFields = [], fieldRows, toolbarPosition } = config(id)
    const chips = new Set(customLogbookToolbarOptions.map((o) => o.value))
    const adif = new Set(customLogbookAdifFieldOptions.map((o) => o.value))
    // `ErrorSummary` is accepted in addition to the components in the options list.
    const components = new Set([...customLogbookFieldOptions.map((o) => o.value), 'ErrorSummary'])
    expect(toolbarPosition).toBe('TOP')
    // Filtering for the unknown names, rather than testing for true, makes a failure print the
    // offenders.
    expect(toolbarItems.filter((item) => !chips.has(item))).toEqual([])
    expect([...stickyFields, ...dupeCheckFields].filter((field) => !adif.has(field))).toEqual([])
    expect(fieldRows.flatMap((row) => row.fields.map((f) => f.component)).filter((c) => !components.has(c))).toEqual([])
    expect(fieldRows).toHaveLength(4)
    // Only the last two fields are compared, since the POTA row has the error summary before the
    // buttons.
    expect(fieldRows.at(-1)!.fields.slice(-2).map((f) => f.component)).toEqual(['ClearButton', 'SaveButton'])
  })

  it('gives only the POTA form an error summary', () => {
    const withSummary = BUILT_IN.filter((id) => config(id).fieldRows.some((row) => row.fields.some((f) => f.component === 'ErrorSummary')))
    expect(withSummary).toEqual(['POTA'])
  })

  // The spans fill the row exactly: 4 + 1 + 1 = 6 for GENERIC, 2 + 1 + 1 = 4 for both field days
  // and four times 1 for POTA.
  it.each([
    ['GENERIC', 6, [['TheirCall', 4], ['RstSent', 1], ['RstReceived', 1]]],
    ['ARRL_WFD', 4, [['TheirCall', 2], ['TextField', 1], ['TextField', 1]]],
    ['ARRL_FD', 4, [['TheirCall', 2], ['TextField', 1], ['TextField', 1]]],
    ['POTA', 4, [['TheirCall', 1], ['RstSent', 1], ['RstReceived', 1], ['TheirPark', 1]]],
  ])('%s first row spans %i columns as %j', (id, columns, spans) => {
    expect(config(id).fieldRows[0].columns).toEqual({ base: columns })
    expect(firstRowSpans(id)).toEqual(spans)
    expect(config(id).fieldRows[1].fields.map((f) => f.columns?.base ?? 1)).toEqual([1, 1])
  })

  // The winter list is POTA's 10 fields plus section and class, so 12; the summer one has the same
  // without the own park, so 11.
  it.each([
    ['POTA', true, 10],
    ['GENERIC', true, 10],
    ['SOTA', false, 10],
    ['ARRL_WFD', true, 12],
    ['ARRL_FD', false, 11],
  ])('%s: myPotaRef sticky %s, %i sticky fields without repeats', (id, carriesPark, count) => {
    const sticky = config(id).stickyFields!
    expect(sticky.includes('myPotaRef')).toBe(carriesPark)
    expect(new Set(sticky).size).toBe(count)
    expect(sticky).toHaveLength(count)
  })

  // Both forms have the exchange fields, but the winter table takes its columns from the generic
  // configuration.
  it('puts the field-day exchange in the summer table only', () => {
    expect(config('ARRL_FD').tableColumns).toEqual(expect.arrayContaining(['class', 'arrlSect']))
    expect(config('ARRL_WFD').tableColumns).not.toContain('class')
    expect(config('ARRL_WFD').tableColumns).not.toContain('arrlSect')
  })

  it.each([
    ['POTA', 'potaRef', true],
    ['SOTA', 'sotaRef', true],
    ['GENERIC', undefined, true],
    ['ARRL_WFD', undefined, false],
    ['ARRL_FD', undefined, false],
  ])('%s compares call, mode and band, reference %s, date %s', (id, reference, dated) => {
    const fields = config(id).dupeCheckFields!
    expect(fields.slice(0, 3)).toEqual(['call', 'mode', 'band'])
    expect(fields.includes('qsoDate')).toBe(dated)
    // With no reference expected, no field ending in `Ref` may take part in the comparison.
    expect(fields.filter((f) => f.endsWith('Ref'))).toEqual(reference ? [reference] : [])
  })
})
