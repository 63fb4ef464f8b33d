/*
 * Runs `runQuickSearch` against a fresh in-memory database through the real services, and uses
 * spies where a search must fail or must not happen. `log` stores a logbook with its QSOs, and
 * `rows` reduces each result to [type, label, description, route], which the tests address by
 * position. Operators come before logbooks, and a generic look-up row appears when nothing
 * matched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { qsoAttrs } from '../../core/qsos/qsoFixtures.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { runQuickSearch } from './runQuickSearch.ts'

beforeEach(async () => {
  // The database has to exist before `ensureIndexes` builds its indexes in it.
  await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await ensureIndexes()
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** One logbook titled `title` holding one QSO per [call, date]. */
async function log(title: string, qsos: [string, string][]) {
  const logbook = await LogbookService.create({ attrs: { title } })
  // Awaited one by one, so the records are written in the listed order.
  for (const [call, qsoDate] of qsos) await QsoPouchRepo.create({ attrs: qsoAttrs({ call, qsoDate }), logbook })
  return logbook
}

const rows = async (query: string) => (await runQuickSearch(query)).map((row) => [row.type, row.label, row.description, row.route])

describe('runQuickSearch', () => {
  it('lists operators, then logbooks, with the count of each call', async () => {
    // Five QSOs but four calls: W9RIB occurs twice and must give one row. "RIB" stands at the end
    // or in the middle of the calls, so matching only the beginning would miss them.
    await log('Rib Mountain', [
      ['W9RIB', '2025-01-02'],
      ['W9RIB', '2025-03-04'],
      ['KD9RIBX', '2025-02-01'],
      ['N9RIB/P', '2025-01-05'],
      ['VE3RIB', '2025-01-06'],
    ])
    // These logbooks hold no QSO and can be found only by title.
    await log('Ribbon Falls', [])
    await log('Old Rib Trail', [])
    const found = await rows('RIB')
    expect(found.map(([type]) => type)).toEqual(['operator', 'operator', 'operator', 'operator', 'logbook', 'logbook', 'logbook'])
    // The newer of the two dates is shown, while both QSOs are counted.
    expect(found.find(([, label]) => label === 'W9RIB')?.[2]).toBe('Last worked 2025-03-04 • 2 QSOs')
    expect(found.find(([, label]) => label === 'VE3RIB')?.[2]).toBe('Last worked 2025-01-06 • 1 QSO')
    expect(found.find(([, label]) => label === 'N9RIB/P')?.[3]).toBe('/operator/N9RIB%2FP')
    // The expected order comes from the service itself, so this checks that the palette keeps it.
    // The title that merely contains "Rib" comes last.
    const titles = (await LogbookService.search('RIB', 5)).map((logbook) => logbook.title)
    expect(titles.at(-1)).toBe('Old Rib Trail')
    expect(found.filter(([type]) => type === 'logbook').map(([, label]) => label)).toEqual(titles)
  })

  it('puts an exact call first even when many newer calls only contain it', async () => {
    // The running number keeps all 30 calls distinct once the letters repeat: i = 0 gives K1ABCA0,
    // i = 26 gives K1ABCA26. All are newer than K1ABC, so ordering by date alone would push the
    // exact call beyond the five operator rows.
    const crowd: [string, string][] = Array.from({ length: 30 }, (_, i) => [`K1ABC${String.fromCharCode(65 + (i % 26))}${i}`, '2025-06-01'])
    await log('Crowd', [['K1ABC', '2024-01-01'], ...crowd])
    const found = await rows('k1abc')
    expect(found[0].slice(0, 2)).toEqual(['operator', 'K1ABC'])
    expect(found.filter(([type]) => type === 'operator')).toHaveLength(5)
  })

  // The stored calls are near misses. Read as a pattern, "W1.B" would fit both W1AB and W1XB; as
  // plain text it fits neither, leaving only the look-up row.
  it.each([
    ['a "." is no wildcard', 'W1.B', ['W1AB', 'W1XB']],
    ['a "/" is matched as typed', '1/P', ['W1AB/M']],
  ])('%s', async (_name, query, calls) => {
    await log('Tests', calls.map((call) => [call, '2025-01-01']))
    expect(await rows(query)).toEqual([['generic', query, 'Look Up', `/operator/${encodeURIComponent(query)}`]])
  })

  it('offers a look-up of the text, encoded once, when nothing matches', async () => {
    // "%" becomes "%25"; encoding it twice would give "%2525".
    expect(await runQuickSearch('50%')).toEqual([{ id: 'no-call', label: '50%', description: 'Look Up', route: '/operator/50%25', type: 'generic' }])
  })

  it('still lists a call that cannot be encoded as written, next to the others', async () => {
    // A replicated record can hold a lone surrogate, which no address can carry.
    const broken = { ...qsoAttrs({ call: 'K1AB\uD800', qsoDate: '2025-01-02' }), _id: 'QSO:LOGBOOK:1:1' }
    const sound = { ...qsoAttrs({ call: 'K1ABC', qsoDate: '2025-01-03' }), _id: 'QSO:LOGBOOK:1:2' }
    // `encodeURIComponent` throws on a lone surrogate, and that must not cost the other row.
    // Stubbed services deliver both records directly, and `as never` passes these partial
    // documents by the type check.
    vi.spyOn(QsoService, 'searchOperators').mockResolvedValue([broken, sound] as never)
    vi.spyOn(QsoService, 'findAllByCallsign').mockResolvedValue([])
    vi.spyOn(LogbookService, 'search').mockResolvedValue([])
    const found = await rows('K1AB')
    expect(found.map(([, label]) => label)).toEqual(['K1AB\uD800', 'K1ABC'])
    // Only the start of the address is fixed; how the surrogate is replaced stays open.
    expect(found[0][3]).toMatch(/^\/operator\/K1AB/)
    expect(found[1][3]).toBe('/operator/K1ABC')
  })

  // Fewer than three characters, blanks included, return early without asking the service.
  it.each(['', 'K1', '  '])('searches nothing for %j', async (query) => {
    const search = vi.spyOn(QsoService, 'searchOperators')
    expect(await runQuickSearch(query)).toEqual([])
    expect(search).not.toHaveBeenCalled()
  })

  it('searches for three blanks', async () => {
    const search = vi.spyOn(QsoService, 'searchOperators')
    await runQuickSearch('   ')
    // The query is neither trimmed nor refused: three blanks meet the minimum length. The 5 is the
    // row limit.
    expect(search).toHaveBeenCalledWith('   ', 5)
  })

  it('shows nothing and logs when a search fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(LogbookService, 'search').mockRejectedValue(new Error('index gone'))
    await log('Rib', [['W9RIB', '2025-01-02']])
    // W9RIB would match, but one failed search empties the whole result.
    expect(await runQuickSearch('RIB')).toEqual([])
    expect(error).toHaveBeenCalledWith('Error during search:', expect.any(Error))
  })

  it('loses only the number of a call whose count fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await log('Contest', [
      ['W9RIB', '2025-01-02'],
      ['K9RIB', '2025-01-03'],
    ])
    // Kept before the spy replaces it, as the mock would otherwise call itself for W9RIB.
    const real = QsoService.findAllByCallsign
    vi.spyOn(QsoService, 'findAllByCallsign').mockImplementation((call) => (call === 'K9RIB' ? Promise.reject(new Error('busy')) : real(call)))
    const found = await rows('9RIB')
    // Sorted because this test is about the descriptions, not the order. K9RIB keeps its row and
    // date and loses only the count.
    expect(found.map(([, label, description]) => [label, description]).sort()).toEqual([
      ['K9RIB', 'Last worked 2025-01-03'],
      ['W9RIB', 'Last worked 2025-01-02 • 1 QSO'],
    ])
    expect(error).toHaveBeenCalledWith('Error getting QSO count for', 'K9RIB', expect.any(Error))
  })
})
