/*
 * Checks the band plan as data, without any lookup over it. Bands with privilege rows are tested
 * one by one for joined edges and ordered lists, the channelized band against literal channel
 * centres and edges, and the mode name sets for overlap and size. A change to the table that
 * touches one of those literals needs the expectation changed with it.
 */
import { describe, expect, it } from 'vitest'
import { CHANNEL_HALF_WIDTH_KHZ, CW_MODES, DATA_MODES, IMAGE_MODES, PHONE_MODES, US_BAND_PLAN } from './usBandPlan.ts'

const { meta, bands } = US_BAND_PLAN
/**
 * Compares each item's place in the reference order with the place of the item before it. The
 * comparison is strict, so a duplicate fails too; an empty or one-item list passes. Extra then
 * Technician gives 0 < 2 and passes.
 */
const inOrder = <T>(list: readonly T[], order: readonly T[]) => list.every((item, i) => i === 0 || order.indexOf(list[i - 1]) < order.indexOf(item))

describe('US_BAND_PLAN invariants', () => {
  it('lists bands by ascending frequency without overlap', () => {
    for (let i = 1; i < bands.length; i++) expect(bands[i].range[0]).toBeGreaterThan(bands[i - 1].range[1])
  })

  it.each(bands.filter((band) => !band.channelized).map((band) => [band.id, band] as const))('%s: rows inside the band, ascending, edges shared, lists in order', (_id, band) => {
    const rows = band.privileges ?? []
    expect(rows.length).toBeGreaterThan(0)
    expect(band.channels).toBeUndefined()
    expect(rows[0].range[0]).toBe(band.range[0])
    // Rows are sorted by their start and may overlap, so the row that ends highest need not be the
    // last one.
    expect(Math.max(...rows.map((row) => row.range[1]))).toBe(band.range[1])
    const edges = new Set(rows.flatMap((row) => row.range))
    for (const [i, row] of rows.entries()) {
      expect(row.range[0]).toBeGreaterThanOrEqual(band.range[0])
      expect(row.range[1]).toBeLessThanOrEqual(band.range[1])
      expect(row.range[0]).toBeLessThan(row.range[1])
      // Equal starts are allowed because two rows may cover one segment: 3525–3600 on 80 m has a
      // row for Extra and General and another for Technician with CW at 200 W.
      if (i > 0) expect(row.range[0]).toBeGreaterThanOrEqual(rows[i - 1].range[0])
      // Every row begins at the band's edge or where another row ends: no gaps inside the plan.
      if (row.range[0] !== band.range[0]) expect(rows.some((other) => other.range[1] === row.range[0])).toBe(true)
      expect(inOrder(row.classes, meta.classOrder)).toBe(true)
      expect(inOrder(row.modes, meta.modes)).toBe(true)
      expect(edges.has(row.range[1])).toBe(true)
    }
  })

  it('the channelized band has channels and no rows; its range spans the channels by half a channel', () => {
    const sixty = bands.filter((band) => band.channelized)
    expect(sixty.map((band) => band.id)).toEqual(['60m'])
    const [band] = sixty
    expect(band.privileges).toBeUndefined()
    const centers = band.channels!.map((channel) => channel.center)
    expect(centers).toEqual([5332, 5348, 5358.5, 5373, 5405])
    // 1.4 has no exact binary form, so the computed edges are compared to nine decimals; the
    // literal range is then checked exactly.
    expect(band.range[0]).toBeCloseTo(centers[0] - CHANNEL_HALF_WIDTH_KHZ, 9)
    expect(band.range[1]).toBeCloseTo(centers[4] + CHANNEL_HALF_WIDTH_KHZ, 9)
    expect(band.range).toEqual([5330.6, 5406.4])
    for (const channel of band.channels!) expect(channel).toMatchObject({ classes: ['extra', 'general'], modes: ['cw', 'data', 'phone'], maxPowerW: 100, powerUnit: 'ERP' })
  })

  it.each(['160m', '20m', '17m', '12m', '60m'])('%s has no Technician privilege', (id) => {
    const band = bands.find((b) => b.id === id)!
    expect([...(band.privileges ?? []), ...(band.channels ?? [])].some((entry) => entry.classes.includes('technician'))).toBe(false)
  })

  it('30 m is the one band whose Extra and General row carries 200 W', () => {
    // The test for Extra leaves out the Technician rows, which carry 200 W on several bands. Each
    // matching row adds its band's id, so a second limited row on 30 m would show up as a repeated
    // id.
    const limited = bands.flatMap((band) => (band.privileges ?? []).filter((row) => row.classes.includes('extra') && row.maxPowerW !== undefined).map(() => band.id))
    expect(limited).toEqual(['30m'])
  })

  it('no mode name is in two sets', () => {
    const all = [CW_MODES, PHONE_MODES, IMAGE_MODES, DATA_MODES].flatMap((set) => [...set])
    expect(new Set(all).size).toBe(all.length)
    expect([CW_MODES.size, PHONE_MODES.size, IMAGE_MODES.size, DATA_MODES.size]).toEqual([2, 17, 4, 42])
    // normalizeSpotMode upper-cases a mode before it looks it up, so a name stored here in lower
    // case could never match.
    expect(all.every((name) => name === name.toUpperCase())).toBe(true)
  })

  it('cannot be changed', () => {
    // The cast gets past the readonly type, so it is the frozen array itself that must refuse the
    // push.
    expect(() => (bands[0].range as unknown as number[]).push(1)).toThrow()
  })
})
