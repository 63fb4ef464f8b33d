/*
 * Checks the summit look-up against the shipped summit list and the plain mapping from a summit to
 * its location fields. The look-up reads the shared summitsData.list, which is loaded once before
 * the tests. Some tests replace or empty that list, so the loaded one is kept in a variable and
 * put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadShippedLists } from '../../lookup/data/shippedLists.ts'
import { summitsData } from '../../lookup/data/summitsData.ts'
import { SotaService } from './SotaService.ts'
import { summitLocation } from './summitLocation.ts'

let shipped: typeof summitsData.list = null

beforeAll(async () => {
  await loadShippedLists()
  shipped = summitsData.list
})
afterEach(() => {
  summitsData.list = shipped
})

describe('summit look-up', () => {
  it('finds a summit whatever the case typed', async () => {
    await expect(SotaService.fetchSummitById('w7w/lc-001')).resolves.toMatchObject({ id: 'W7W/LC-001', grid: 'DN82qt', region: 'WA-LC' })
  })

  it('does not trim: blanks around a reference find nothing', async () => {
    await expect(SotaService.fetchSummitById(' W7W/LC-001 ')).rejects.toThrow(/not found/)
  })

  // The first look-up gives the service a chance to remember the shipped list. If it kept an index
  // of that list after the swap, the name "Other" could not come back.
  it('sees a list put in place after an earlier lookup', async () => {
    await SotaService.fetchSummitById('W7W/LC-001')
    summitsData.list = [{ ...shipped![0], id: 'ZZ/ZZ-001', name: 'Other' }]
    await expect(SotaService.fetchSummitById('zz/zz-001')).resolves.toMatchObject({ name: 'Other' })
  })

  // The arrange functions run inside the test body, because the table is built before beforeAll
  // has loaded the list.
  it.each([
    ['an unknown summit', () => {}, 'W7W/LC-999', /W7W\/LC-999/],
    ['a missing list', () => (summitsData.list = null), 'W7W/LC-001', /Summits data is not loaded\./],
  ])('fails for %s', async (_case, arrange, id, message) => {
    arrange()
    await expect(SotaService.fetchSummitById(id)).rejects.toThrow(message)
  })

  it.each([
    ['a region with a hyphen', { region: 'WA-LC', grid: 'CN96' }, { qth: '', state: 'WA', gridsquare: 'CN96', cnty: '' }],
    ['a region without one', { region: 'LD', grid: 'IO84' }, { qth: '', state: '', gridsquare: 'IO84', cnty: '' }],
    ['no summit', null, { qth: '', state: '', gridsquare: '', cnty: '' }],
  ])('writes the location of %s', (_case, summit, fields) => {
    expect(summitLocation(summit)).toEqual(fields)
  })
})
