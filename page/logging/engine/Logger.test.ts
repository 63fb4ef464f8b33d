/*
 * Exercises the form engine from the choice of a configuration to what is derived from it: the
 * form schema, the duplicate rule and the park, summit and satellite probes. Built-in kinds come
 * from the registry singleton, which outlives a single test, while custom templates come from an
 * in-memory repository replaced before each test. Many cases open an engine on a built-in kind and
 * then swap in a small configuration with setConfig, so they need no stored template.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LogbookTemplatePouchRepo } from '../custom/LogbookTemplatePouchRepo.ts'
import { testMemoryDb } from '../custom/testMemoryDb.ts'
import type { LoggerConfig } from '../templates/LoggerConfig.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'
import { LogbookTemplate } from './LogbookTemplate.ts'
import { Logger, type LoggerLogbook } from './Logger.ts'

const registry = LoggerConfigRegistry.getInstance()
const logbook = (template: string, templateId?: string): LoggerLogbook => ({ template, templateId })
let seq = 0
/**
 * The running number keeps ids distinct across the whole file, so expectations compare with the id
 * of the object made here and not with a fixed text.
 */
const qso = (fields: Record<string, unknown>) => ({ _id: `QSO:LOGBOOK:1:${++seq}`, ...fields })

let repo: LogbookTemplatePouchRepo
// LogbookTemplate keeps its repository in module state, so it must be pointed at the new database
// before a test opens a custom logbook; otherwise it would go on using the previous one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const db = testMemoryDb()
  repo = new LogbookTemplatePouchRepo(db)
  LogbookTemplate.useRepository(repo)
})

describe('Logger.init', () => {
  it.each(['POTA', 'GENERIC', 'SOTA', 'ARRL_WFD', 'ARRL_FD'])('%s takes the shared registry record', async (kind) => {
    const engine = await Logger.init(logbook(kind))
    // Identity, not equality: the engine holds the registry's own object, which is why anything
    // built from it has to be a copy.
    expect(engine.getConfig()).toBe(registry.getConfig(kind))
    expect(engine.initialized).toBe(true)
  })

  it('takes a custom logbook configuration from its template', async () => {
    const template = await repo.create({ title: 'Sats', toolbarItems: ['SAT_NAME'], stickyFields: ['satName'], dupeCheckFields: ['call'] })
    const engine = await Logger.init(logbook('CUSTOM', template._id))
    expect(engine.templateId).toBe('CUSTOM')
    expect(engine.toolbarItems).toEqual(['SAT_NAME'])
    expect(engine.stickyFields).toEqual(['satName'])
    // The template was created without rows, so both sides are built from the default ones: a row
    // of three entry fields and a row with the two buttons.
    expect(engine.formkitSchema()).toEqual(template.formkitSchema)
    expect(registry.hasConfig('CUSTOM')).toBe(false)
  })

  // The ids are given as functions because this table is built while the tests are being
  // collected, before beforeEach has set repo. The last two cases return GENERIC before any
  // lookup; a failed lookup reaches the same result through the catch in chooseConfig.
  it.each([
    ['a deleted template', async () => (await repo.delete((await repo.create({ title: 'gone' }))._id))._id],
    ['an id that names nothing', async () => 'LOGBOOK_TEMPLATE:nothing'],
    ['no template id', async () => undefined],
    ['an empty template id', async () => ''],
    [
      'a replicated template that fails the safety check',
      async () => {
        // A database of its own gives the test a handle for a direct put, so the document arrives
        // as replication would deliver it, without passing through the repository's create.
        const db = testMemoryDb()
        LogbookTemplate.useRepository(new LogbookTemplatePouchRepo(db))
        await db.put({ _id: 'LOGBOOK_TEMPLATE:bad', fieldRows: [{ fields: [{ component: 'TheirCall', props: { onClick: 'x' } }] }] })
        return 'LOGBOOK_TEMPLATE:bad'
      },
    ],
  ])('opens a custom logbook with %s on the GENERIC configuration', async (_case, templateId) => {
    const engine = await Logger.init(logbook('CUSTOM', await templateId()))
    expect(engine.getConfig()).toBe(registry.getConfig('GENERIC'))
  })

  // Only CUSTOM falls back to GENERIC. Other kinds go to the registry as text, so an undefined
  // kind is looked up as "undefined" and the message ends with that word.
  it.each([['QRP_CONTEST'], [undefined]])('rejects a kind the registry does not hold (%j)', async (kind) => {
    await expect(Logger.init({ template: kind })).rejects.toThrow(`No configuration found for template ID: ${kind}`)
  })
})

describe('configuration views', () => {
  it('gives an empty chip list for a configuration without one, and keeps an empty sticky list a list', async () => {
    const engine = await Logger.init(logbook('GENERIC'))
    // The configuration leaves out toolbarItems, which the getter turns into an empty list;
    // stickyFields has no such default in the engine and passes through as it is.
    engine.setConfig({ templateId: 'CUSTOM', fieldRows: [], stickyFields: [] })
    expect(engine.toolbarItems).toEqual([])
    // Clear acts whenever the engine has a sticky list, an empty one included.
    expect(engine.stickyFields).toEqual([])
  })

  it('gives a custom template without sticky fields an empty sticky list', async () => {
    const template = new LogbookTemplate({ _id: 'LOGBOOK_TEMPLATE:x' })
    // Cleared after construction, since the constructor would already turn a missing value into an
    // empty list and the default in loggerConfig would go untested.
    template.stickyFields = undefined
    expect(template.loggerConfig.stickyFields).toEqual([])
  })

  it.each([
    [{ fieldRows: [] }],
    [{ templateId: 'POTA' }],
    [{ templateId: '', fieldRows: [] }],
  ])('validateConfig refuses %j', async (config) => {
    const engine = await Logger.init(logbook('GENERIC'))
    expect(() => engine.validateConfig(config as LoggerConfig)).toThrow('Invalid configuration: must include templateId and fieldRows')
    expect(() => engine.setConfig(config as LoggerConfig)).toThrow('Invalid configuration')
    // setConfig validates before it assigns, so a refused configuration leaves the engine on the
    // one it had.
    expect(engine.getConfig()).toBe(registry.getConfig('GENERIC'))
  })

  it('setConfig registers a built-in kind but never a custom one', async () => {
    const original = registry.getConfig('SOTA')
    const engine = await Logger.init(logbook('GENERIC'))
    // A spread copy, so the original record stays intact and can be put back.
    const replacement: LoggerConfig = { ...original, panels: [] }
    try {
      engine.setConfig(replacement)
      expect(registry.getConfig('SOTA')).toBe(replacement)
      engine.setConfig({ templateId: 'CUSTOM', fieldRows: [] })
      expect(registry.hasConfig('CUSTOM')).toBe(false)
    } finally {
      // The registry is shared by the tests of this file, so the original goes back even when an
      // expectation above fails.
      Logger.registerConfig(original)
    }
  })
})

describe('formkitSchema', () => {
  it('makes one row node per row with its fields, columns, classes and labels', async () => {
    const engine = await Logger.init(logbook('GENERIC'))
    // The first field states its columns twice: its own { base: 2 } replaces the { base: 9 }
    // inside props. A row's classes become the class property, while classes inside a field's
    // props keep their name, and a field's own label sits on the node beside the props.
    engine.setConfig({
      templateId: 'CUSTOM',
      fieldRows: [
        { columns: { base: 4, md: '2' }, fields: [{ component: 'TheirCall', columns: { base: 2 }, props: { columns: { base: 9 }, classes: 'x' } }] },
        { classes: 'flex justify-end', fields: [{ component: 'TextField', props: { field: 'class', label: 'Class' }, label: 'L' }] },
        { fields: [] },
      ],
    })
    expect(engine.formkitSchema()).toEqual([
      { $cmp: 'Row', props: { columns: { base: 4, md: '2' } }, children: [{ $cmp: 'TheirCall', props: { columns: { base: 2 }, classes: 'x' } }] },
      {
        $cmp: 'Row',
        props: { class: 'flex justify-end' },
        children: [{ $cmp: 'TextField', props: { field: 'class', label: 'Class' }, label: 'L' }],
      },
      { $cmp: 'Row', props: {}, children: [] },
    ])
  })

  it('gives an empty schema for no rows, and copies so the shared record stays untouched', async () => {
    const engine = await Logger.init(logbook('ARRL_WFD'))
    const schema = engine.formkitSchema()
    // The change below goes to the schema's copy of the props. Were the props handed over by
    // reference, it would reach the registry's record and with it other logbooks of this kind.
    expect(schema.map((row) => row.children!.length)).toEqual(engine.fieldRows.map((row) => row.fields.length))
    ;(schema[0].children![1].props as { field: string }).field = 'call'
    expect(engine.fieldRows[0].fields[1].props).toEqual({ field: 'class', label: 'Their Class' })
    engine.setConfig({ templateId: 'CUSTOM', fieldRows: [] })
    expect(engine.formkitSchema()).toEqual([])
  })
})

describe('duplicate rule', () => {
  // Each case names the fields that differ; both QSOs otherwise share the base values in the test
  // body. The last column says whether their keys must be equal.
  it.each([
    ['case and blanks of call, band and mode', 'GENERIC', { call: ' k1abc ', band: '20M', mode: 'ssb' }, { call: 'K1ABC', band: '20m', mode: 'SSB' }, true],
    ['an absent and a blank park', 'POTA', { potaRef: '' }, {}, true],
    // Phone sidebands and a submode written with or without its mode are the same mode, as in the rest of the logger.
    ['USB against SSB', 'GENERIC', { mode: 'USB' }, { mode: 'SSB' }, true],
    ['lsb against SSB on a park', 'POTA', { mode: 'lsb' }, { mode: 'SSB' }, true],
    ['an imported SSB---USB against SSB', 'GENERIC', { mode: 'SSB---USB' }, { mode: 'SSB' }, true],
    ['an imported MFSK---FT4 against ft4', 'GENERIC', { mode: 'MFSK---FT4' }, { mode: 'ft4' }, true],
    ['FT4 against FT8', 'GENERIC', { mode: 'FT4' }, { mode: 'FT8' }, false],
    ['CW against SSB', 'ARRL_FD', { mode: 'CW' }, { mode: 'SSB' }, false],
    ['AM against SSB', 'GENERIC', { mode: 'AM' }, { mode: 'SSB' }, false],
    ['a call list against one of its calls', 'GENERIC', { call: 'K1ABC,W1XYZ' }, { call: 'K1ABC' }, false],
    ['a "|" inside a value', 'GENERIC', { call: 'A|SSB', mode: '' }, { call: 'A', mode: 'SSB|' }, true],
    ['another day on Field Day', 'ARRL_FD', { qsoDate: '2025-06-28' }, { qsoDate: '2025-06-29' }, true],
    ['another day on POTA', 'POTA', { qsoDate: '2025-06-28' }, { qsoDate: '2025-06-29' }, false],
    ['a number and its text', 'GENERIC', { freq: 14.074 }, { freq: '14.074' }, true],
  ])('%s (%s) → duplicate %s', async (_case, kind, a, b, same) => {
    const engine = await Logger.init(logbook(kind))
    const base = { call: 'K1ABC', mode: 'SSB', band: '20m', qsoDate: '2025-06-28' }
    // Adds freq only for the case that compares it. A number enters the key as its plain text, so
    // 14.074 and '14.074' both give "14.074".
    engine.setConfig({ ...engine.getConfig(), dupeCheckFields: [...engine.dupeCheckFields!, ...('freq' in a ? ['freq'] : [])] })
    expect(engine.dupeChecker({ ...base, ...a }, { ...base, ...b })).toBe(same)
    // The first repeat brings in the earlier QSO too, so a matching pair gives two results and
    // never one.
    expect(engine.findDuplicates([qso({ ...base, ...a }), qso({ ...base, ...b })])).toHaveLength(same ? 2 : 0)
  })

  it('writes numbers, truth values and absent fields in plain text', async () => {
    const engine = await Logger.init(logbook('GENERIC'))
    engine.setConfig({ templateId: 'CUSTOM', fieldRows: [], dupeCheckFields: ['freq', 'txPwr', 'ft8', 'notes', 'myState', 'band'] })
    // The parts follow the order of the field list, not of the QSO. The null notes leave an empty
    // part between two bars, so later parts keep their places.
    expect(engine.createDupeKey({ freq: 14.074, txPwr: 100, ft8: false, notes: null, myState: ' ma ', band: ' 20M ' })).toBe('14.074|100|false||MA|20m')
  })

  it('returns duplicates grouped at their first repeat: A1 B1 A2 B2 A3 → A1 A2 B1 B2 A3', async () => {
    const engine = await Logger.init(logbook('ARRL_FD'))
    const [a1, b1, a2, b2, a3] = ['A', 'B', 'A', 'B', 'A'].map((call) => qso({ call, mode: 'CW', band: '40m' }))
    const others = [qso({ call: 'C', mode: 'CW', band: '40m' }), { call: 'A', mode: 'CW', band: '40m' }]
    // A2 is the first repeat and brings in A1, B2 does the same for B1, and A3 is added alone
    // because A1 and A2 are already there.
    expect(engine.findDuplicates([a1, b1, a2, b2, a3])).toEqual([a1, a2, b1, b2, a3])
    // The third QSO repeats the key but has no _id, so it counts as a duplicate and yields no id;
    // only the id of a1 remains.
    expect(engine.duplicateQsoIds([a1, others[0], others[1]])).toEqual([a1._id])
    expect(engine.findDuplicates([a1])).toEqual([])
  })

  it('finds nothing without dupe-check fields, while dupeChecker then calls every pair equal', async () => {
    const engine = await Logger.init(logbook('GENERIC'))
    engine.setConfig({ templateId: 'CUSTOM', fieldRows: [], dupeCheckFields: [] })
    expect(engine.findDuplicates([qso({ call: 'A' }), qso({ call: 'A' })])).toEqual([])
    // With no fields both keys are the empty string, so the comparison holds for any two QSOs; the
    // scan instead treats an empty list as no rule.
    expect(engine.dupeChecker({ call: 'A' }, { call: 'B' })).toBe(true)
  })

  it('reads only a QSO own fields', async () => {
    const engine = await Logger.init(logbook('GENERIC'))
    engine.setConfig({ templateId: 'CUSTOM', fieldRows: [], dupeCheckFields: ['constructor'] })
    // An empty object inherits constructor from its prototype; the key must stay empty and not
    // hold the text of that function.
    expect(engine.createDupeKey({})).toBe('')
  })
})

describe('probes', () => {
  const rows = (...fields: LoggerConfig['fieldRows'][number]['fields']): LoggerConfig['fieldRows'] => [{ fields }]
  // The three expected flags stand for park, summit and satellite, in that order. POTA spots alone
  // make a logbook a park one, while SOTA spots alone do not make it a summit one. The row without
  // fields passes validateConfig, which checks only that fieldRows is a list, so the probes must
  // cope with it.
  it.each<[string, string, Partial<LoggerConfig>, [boolean, boolean, boolean]]>([
    ['POTA kind', 'POTA', {}, [true, false, false]],
    ['SOTA kind', 'SOTA', {}, [false, true, false]],
    ['GENERIC kind', 'GENERIC', {}, [false, false, false]],
    ['park chip', 'CUSTOM', { toolbarItems: ['MY_PARK'] }, [true, false, false]],
    ['POTA spots alone', 'CUSTOM', { panels: ['POTA_SPOTS'] }, [true, false, false]],
    ['SOTA spots alone', 'CUSTOM', { panels: ['SOTA_SPOTS'] }, [false, false, false]],
    ['summit chip', 'CUSTOM', { toolbarItems: ['MY_SUMMIT'] }, [false, true, false]],
    ['satellite chip', 'CUSTOM', { toolbarItems: ['SAT_NAME'] }, [false, false, true]],
    ['text field for myPotaRef', 'CUSTOM', { fieldRows: rows({ component: 'TextField', props: { field: 'myPotaRef', label: 'P' } }) }, [true, false, false]],
    ['text field for mySotaRef', 'CUSTOM', { fieldRows: rows({ component: 'TextField', props: { field: 'mySotaRef', label: 'S' } }) }, [false, true, false]],
    ['text field for satName', 'CUSTOM', { fieldRows: rows({ component: 'TextField', props: { field: 'satName', label: 'S' } }) }, [false, false, true]],
    ['their park field', 'CUSTOM', { fieldRows: rows({ component: 'TheirPark' }) }, [true, false, false]],
    ['my park field', 'CUSTOM', { fieldRows: rows({ component: 'MyPark' }) }, [true, false, false]],
    ['their summit field', 'CUSTOM', { fieldRows: rows({ component: 'TheirSummit' }) }, [false, true, false]],
    ['satellite select', 'CUSTOM', { fieldRows: rows({ component: 'SatelliteSelect' }) }, [false, false, true]],
    ['a row without fields', 'CUSTOM', { fieldRows: [{} as never] }, [false, false, false]],
  ])('%s → POTA %s, SOTA %s, satellite %s', async (_case, kind, config, [pota, sota, sat]) => {
    // A custom logbook without a template id opens on GENERIC; the case's configuration then replaces it.
    const engine = await Logger.init(logbook(kind))
    // The case is spread last, so its fieldRows, where given, replace the empty list that
    // validateConfig needs in the other cases. Built-in kinds keep their registry record.
    if (kind === 'CUSTOM') engine.setConfig({ templateId: 'CUSTOM', fieldRows: [], ...config })
    expect([engine.containsPotaFields(), engine.containsSotaFields(), engine.containsSatelliteFields()]).toEqual([pota, sota, sat])
  })
})
