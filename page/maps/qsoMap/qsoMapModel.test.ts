/*
 * Checks the pure functions behind the QSO map with tables of inputs and expected results. Grid
 * positions come first, because choosing the mappable QSOs and the own locations rests on them.
 * One shared list of QSOs then runs through band order, filter and own grids. The remaining tables
 * cover longitudes across the 180° meridian, the time fallback and the file names.
 */
import { describe, expect, it } from 'vitest'
import { gridToLatLng } from './gridToLatLng.ts'
import { availableBands, bandOptions, mapExportBaseName, mappableQsos, normalizeCoordinates, NO_BAND, operatorLocations, popupDetail, qsoTimestamp, visibleQsos, type MapQso } from './qsoMapModel.ts'
import { base64FromDataUrl, sanitizeFileName } from '../composables/useImageExporter.ts'

/**
 * The random id keeps the QSOs apart; a field left out stays absent, which the band and grid rules
 * must cope with.
 */
const qso = (attrs: Partial<MapQso>): MapQso => ({ _id: `QSO:l:${Math.random()}`, ...attrs })

describe('gridToLatLng', () => {
  it.each([
    ['FN31pr', 41.729167, -72.708333],
    ['fn31PR', 41.729167, -72.708333],
    ['FN31pr25', 41.729167, -72.708333],
    ['FN31pr25ab', 41.729167, -72.708333],
    ['FN31', 41.5, -73],
    ['FN', 45, -70],
    ['AA00aa', -89.979167, -179.958333],
    ['RR99xx', 89.979167, 179.958333],
  ])('%s is at %d, %d', (grid, lat, lng) => {
    const at = gridToLatLng(grid)!
    expect(at.lat).toBeCloseTo(lat, 5)
    expect(at.lng).toBeCloseTo(lng, 5)
  })

  // Each entry breaks one rule: a length other than 2, 4 or 6, a field letter past R, a letter
  // where a digit belongs, a subsquare letter past X, digits as the field, or no text.
  it.each(['', 'F', 'FN3', 'FN31p', 'SN31pr', 'FS31', 'FN3a', 'FN31py', '12ab', null, undefined])('%j has no position', (grid) => {
    expect(gridToLatLng(grid as string)).toBeNull()
  })
})

describe('the QSOs on the map', () => {
  // C has an empty band and F none, so both count as no band. D drops out because Z is past R. E
  // stays mappable although its band gets no chip.
  const list = [
    qso({ call: 'A', band: '20m', gridsquare: 'FN31', myGridsquare: 'EM12' }),
    qso({ call: 'B', band: '40m', gridsquare: 'JO62', myGridsquare: 'EM12' }),
    qso({ call: 'C', band: '', gridsquare: 'IO91', myGridsquare: 'FN20' }),
    qso({ call: 'D', band: '20m', gridsquare: 'ZZ99', myGridsquare: 'XX00' }),
    qso({ call: 'E', band: '11m', gridsquare: 'PM95' }),
    qso({ call: 'F', gridsquare: 'QF56' }),
  ]

  it('orders bands as the band list does, no band last; unknown bands get no chip', () => {
    const mappable = mappableQsos(list)
    expect(mappable.map((q) => q.call)).toEqual(['A', 'B', 'C', 'E', 'F'])
    expect(availableBands(mappable)).toEqual(['40m', '20m', NO_BAND])
    expect(bandOptions(mappable).map((o) => [o.value, o.label, o.count])).toEqual([
      ['40m', '40m', 1],
      ['20m', '20m', 1],
      [NO_BAND, 'No Band', 2],
    ])
  })

  it.each([
    [[], ['A', 'B', 'C', 'E', 'F']],
    [['20m'], ['A']],
    [[NO_BAND, '40m'], ['B', 'C', 'F']],
  ])('filter %j shows %j', (filter, calls) => {
    expect(visibleQsos(mappableQsos(list), filter).map((q) => q.call)).toEqual(calls)
  })

  // Takes the whole list, not the mappable part, since an own grid counts whatever the contact's
  // grid is. EM12 occurs twice and is kept once; XX00 has no position.
  it('lists own grids once, first seen first, leaving out grids without a position', () => {
    expect(operatorLocations(list)).toEqual(['EM12', 'FN20'])
  })
})

describe('normalizeCoordinates', () => {
  // From -100 to 150 the difference is 250, so the end becomes 150 - 360 = -210; the way back
  // gives -100 + 360 = 260. A difference of exactly 180 is left alone.
  it.each([
    [{ lat: 40, lng: -100 }, { lat: -33, lng: 150 }, -210],
    [{ lat: -33, lng: 150 }, { lat: 40, lng: -100 }, 260],
    [{ lat: 40, lng: -100 }, { lat: 50, lng: 10 }, 10],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 180],
  ])('%j to %j ends at longitude %d', (start, end, lng) => {
    const [s, e] = normalizeCoordinates(start, end)
    expect(s).toEqual(start)
    expect(e).toEqual({ lat: end.lat, lng })
  })
})

describe('qsoTimestamp and the popup line', () => {
  // An unreadable stored date-time falls through to date and time; a date without a time, or a
  // month 13, gives none.
  it.each([
    [{ qsoDateTime: '2025-01-09T21:30:21Z' }, 'Thu, 09 Jan 2025 21:30:21 GMT'],
    [{ qsoDate: '2025-01-09', timeOn: '21:30:21' }, 'Thu, 09 Jan 2025 21:30:21 GMT'],
    [{ qsoDateTime: 'garbage', qsoDate: '2025-01-09', timeOn: '21:30:21' }, 'Thu, 09 Jan 2025 21:30:21 GMT'],
    [{ qsoDate: '2025-01-09' }, null],
    [{ qsoDate: '2025-13-09', timeOn: '21:30:21' }, null],
    [{}, null],
  ])('%j', (fields, text) => {
    expect(qsoTimestamp(fields)?.toUTCString() ?? null).toBe(text)
  })

  it('says Unknown time without one, and shows the band as it is', () => {
    expect(popupDetail({ band: '20m' })).toBe('20m Unknown time')
    expect(popupDetail({ band: '<b>x</b>', qsoDateTime: '2025-01-09T21:30:21Z' })).toBe('<b>x</b> Thu, 09 Jan 2025 21:30:21 GMT')
  })
})

describe('file names', () => {
  // A run of other characters becomes one "_", so "é" and the space after it yield a single one.
  // Underscores at the ends are cut, which leaves "!!!" empty and brings in "qso".
  it.each([
    ['Field Day 2024!', 'Field_Day_2024-map'],
    ['Café Run', 'Caf_Run-map'],
    ['!!!', 'qso-map'],
    ['  ', 'qso-map'],
    [undefined, 'qso-map'],
    ['__a-b__', 'a-b-map'],
  ])('%j gives %s', (title, name) => {
    expect(mapExportBaseName(title)).toBe(name)
  })

  it.each([
    ['a<b>c:d"e/f\\g|h?i*j', 'a_b_c_d_e_f_g_h_i_j'],
    ['  lots   of\tspace  ', 'lots of space'],
    ['ﬁle', 'file'],
    ['', 'image'],
    ['   ', 'image'],
    ['x'.repeat(300), 'x'.repeat(255)],
  ])('sanitizeFileName(%j) is %j', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe)
  })

  // The first comma ends the header, so later commas stay in the data; a text without a comma
  // comes back whole.
  it.each([
    ['data:image/png;base64,AAAA', 'AAAA'],
    ['AAAA', 'AAAA'],
    ['data:x,a,b', 'a,b'],
  ])('base64FromDataUrl(%j)', (url, base64) => {
    expect(base64FromDataUrl(url)).toBe(base64)
  })
})
