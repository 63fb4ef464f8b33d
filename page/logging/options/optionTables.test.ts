/*
 * Checks the option tables a template editor draws from. One table-driven test holds every list to
 * the same contract of exact size, distinct values and labels, a value pattern and deep freezing.
 * The tests after it pin which names a list must contain or leave out, and how satellite labels
 * relate to their values. Adding or removing an option therefore means changing its count here
 * too.
 */
import { describe, expect, it } from 'vitest'
import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'
import { customLogbookAdifFieldOptions } from './customLogbookAdifFieldOptions.ts'
import { customLogbookFieldOptions } from './customLogbookFieldOptions.ts'
import { customLogbookPanelOptions } from './customLogbookPanelOptions.ts'
import { customLogbookTableColumnOptions } from './customLogbookTableColumnOptions.ts'
import { customLogbookToolbarOptions } from './customLogbookToolbarOptions.ts'
import { SATELLITES } from './satellites.ts'

const values = (options: readonly ChoiceOption[]) => options.map((o) => o.value)

describe('field option tables', () => {
  it.each<[string, readonly ChoiceOption[], number, RegExp]>([
    ['panels', customLogbookPanelOptions, 3, /^[A-Z_]+$/],
    ['toolbar', customLogbookToolbarOptions, 11, /^[A-Z_]+$/],
    ['table columns', customLogbookTableColumnOptions, 13, /^[a-z][A-Za-z]*$/],
    ['field components', customLogbookFieldOptions, 26, /^[A-Z][A-Za-z]*$/],
    ['satellites', SATELLITES, 41, /^[A-Z0-9-]+$/],
    ['ADIF fields', customLogbookAdifFieldOptions, 114, /^[a-z][A-Za-z]*$/],
  ])('%s: %i frozen options with distinct values and labels', (_name, options, count, valueShape) => {
    expect(options).toHaveLength(count)
    // With the length already equal to the count, a smaller set can only mean a repeated value.
    expect(new Set(values(options)).size).toBe(count)
    expect(new Set(options.map((o) => o.label)).size).toBe(count)
    // Comparing the offenders with an empty array makes a failure print the values that break the
    // pattern.
    expect(values(options).filter((v) => !valueShape.test(v))).toEqual([])
    // Freezing an array leaves its elements writable, so each option is checked as well.
    expect(Object.isFrozen(options) && options.every((o) => Object.isFrozen(o))).toBe(true)
    // Key order counts: an option written value first, or with a third key, fails.
    expect(options.every((o) => Object.keys(o).join() === 'label,value')).toBe(true)
  })

  it('offers 13 of the 16 table columns: not name, class or arrlSect', () => {
    for (const missing of ['name', 'class', 'arrlSect']) expect(values(customLogbookTableColumnOptions)).not.toContain(missing)
  })

  it.each(['Row', 'Column', 'Container', 'ErrorSummary'])('offers no %s as a field', (key) => {
    expect(values(customLogbookFieldOptions)).not.toContain(key)
  })

  it('lets a dupe rule compare dates but not times, and never the QRZ upload fields', () => {
    const adif = values(customLogbookAdifFieldOptions)
    expect(adif).toContain('qsoDate')
    for (const missing of ['timeOn', 'qrzcomQsoUploadStatus', 'qrzcomQsoUploadDate']) expect(adif).not.toContain(missing)
  })

  it('names ADIF fields in lower camel case of their ADIF words', () => {
    const adif = new Set(values(customLogbookAdifFieldOptions))
    for (const name of ['antAz', 'myCqZone', 'qslRcvd', 'appTarvoMyClass', 'lotwQslrdate', 'swl']) expect(adif.has(name)).toBe(true)
  })

  it('labels each satellite by its designator, or designator and another name', () => {
    // Only the first space becomes a hyphen, and at most five characters of the value are
    // compared: a label "Ao 91 Fox" would become "AO-91 FOX" and match a value "AO-91".
    const mislabeled = SATELLITES.filter((s) => !s.label.toUpperCase().replace(' ', '-').startsWith(s.value.slice(0, 5)))
    expect(mislabeled).toEqual([])
  })
})
