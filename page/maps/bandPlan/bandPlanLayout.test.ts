/*
 * Checks the band plan layout against the real US table, so a change to that table can fail these
 * tests too. Fixed cases cover number forms, band and class selection, and the bands with special
 * shapes. A generated case for each band without channels then checks the general rule that
 * segments tile the cells and end on scale ticks.
 */
import { describe, expect, it } from 'vitest'
import { bandBoundaries, formatLongMhz, formatShortMhz, layoutBand, shownBands, visibleClasses } from './bandPlanLayout.ts'
import { US_BAND_PLAN } from './usBandPlan.ts'

/**
 * The id must exist in the table: the assertion quiets the type checker but does not check
 * anything at run time.
 */
const band = (id: string) => US_BAND_PLAN.bands.find((b) => b.id === id)!
const ALL = US_BAND_PLAN.meta.classOrder

describe('number forms', () => {
  // The long form rounds to three decimals and the short one keeps up to four, so 5330.6 kHz reads
  // 5.331 on one and 5.3306 on the other.
  it.each([
    [7025, '7.025', '7.025'],
    [5330.6, '5.331', '5.3306'],
    [1800, '1.800', '1.8'],
    [2000, '2.000', '2'],
    [5358.5, '5.359', '5.3585'],
    [14000, '14.000', '14'],
    [10150, '10.150', '10.15'],
  ])('%d kHz: long %s, short %s', (khz, long, short) => {
    expect(formatLongMhz(khz)).toBe(long)
    expect(formatShortMhz(khz)).toBe(short)
  })
})

describe('which bands and classes', () => {
  // Reversed input and the unknown id show that the selection works as a filter over the table and
  // never sets the order.
  it('draws every band for none or all chosen, and chosen bands in table order', () => {
    const every = US_BAND_PLAN.bands.map((b) => b.id)
    expect(shownBands([]).map((b) => b.id)).toEqual(every)
    expect(shownBands(undefined).map((b) => b.id)).toEqual(every)
    expect(shownBands([...every].reverse()).map((b) => b.id)).toEqual(every)
    expect(shownBands(['6m', '40m', 'nope']).map((b) => b.id)).toEqual(['40m', '6m'])
  })

  it('keeps class order whatever the selection order, and ignores unknown ids', () => {
    expect(visibleClasses(['technician', 'bogus', 'extra'])).toEqual(['extra', 'technician'])
  })
})

describe('layoutBand', () => {
  // The rows meeting at 7025 have equal modes, so cells 0 and 1 merge into one segment whose tip
  // still names the first row's range, 7.000–7.025. Its grow is the sum of both cells, 25 + 100 =
  // 125.
  it('40 m with Extra alone: boundaries, one merged CW · Data segment with the first row tooltip', () => {
    expect(bandBoundaries(band('40m'), ['extra'])).toEqual([7000, 7025, 7125, 7175, 7300])
    const [track] = layoutBand(band('40m'), ['extra']).tracks
    expect(track.segments.map((s) => [s.label, s.start, s.end])).toEqual([
      ['CW · Data', 0, 1],
      ['CW · Phone · Image', 2, 3],
    ])
    expect(track.segments[0].tip).toBe('40 meters · Extra\n7.000–7.025 MHz · CW · Data · 1500 W')
    expect(track.segments[0].fill).toEqual({ cls: 'extra', kind: 'quiet' })
    expect(track.segments[1].fill).toEqual({ cls: 'extra', kind: 'voice' })
    expect(track.segments[0].grow).toBe(125)
  })

  it('160 m: one cell for General, "No privileges" for Technician', () => {
    const general = layoutBand(band('160m'), ['general'])
    expect(general.cells).toHaveLength(1)
    // 1.8 and 2 as full scale labels plus 6 px: 23.5 + 10.5 + 6.
    expect(general.cells[0].minPx).toBe(40)
    const tech = layoutBand(band('160m'), ['technician'])
    // A class without a row still gets a track with a blank segment, and the empty flag tells it
    // apart.
    expect(tech.tracks[0].empty).toBe(true)
    expect(tech.tracks[0].segments.every((s) => s.fill === null)).toBe(true)
  })

  it('80 m with all classes: Technician is blank but for CW over 3525–3600 at 200 W', () => {
    const tech = layoutBand(band('80m'), ALL).tracks.find((t) => t.cls === 'technician')!
    const filled = tech.segments.filter((s) => s.fill)
    expect(filled).toHaveLength(1)
    expect(filled[0].label).toBe('CW')
    expect(filled[0].tip.endsWith('3.525–3.600 MHz · CW · 200 W')).toBe(true)
    // Blank cells on either side of the CW part merge separately, giving blank, filled, blank.
    expect(tech.segments.map((s) => s.fill === null)).toEqual([true, false, true])
  })

  it('60 m: heading, channel marks with long-form tips, only heading for Technician alone', () => {
    const sixty = layoutBand(band('60m'), ALL)
    expect(sixty.span).toBe('5.331–5.406 MHz')
    expect(sixty.notes).toBe('5 fixed channels, 2.8 kHz wide, USB. General and above.')
    expect(sixty.channels.map((c) => c.tip)[0]).toBe('5.332 MHz · CW · Data · Phone · 100 W ERP')
    expect(sixty.channels[2].tip.startsWith('5.359 MHz')).toBe(true)
    expect(formatShortMhz(sixty.channels[2].center)).toBe('5.3585')
    // A mark is 2.8 kHz wide on a band just under 76 kHz across, which gives about 3.69 percent.
    expect(sixty.channels[0].widthPercent).toBeCloseTo(3.69, 2)
    expect(layoutBand(band('60m'), ['technician']).channels).toEqual([])
  })

  // Channelized bands are left out because their layout has no cells or tracks to tile.
  it.each(US_BAND_PLAN.bands.filter((b) => !b.channelized).map((b) => [b.id]))('%s: segments tile the cells, and every segment edge is a scale tick', (id) => {
    const layout = layoutBand(band(id), ALL)
    // The ticks are each cell's lower edge plus the upper edge of the last cell.
    const ticks = [...layout.cells.map((c) => c.lo), layout.cells.at(-1)!.hi]
    expect(ticks[0]).toBe(band(id).range[0])
    expect(ticks.at(-1)).toBe(band(id).range[1])
    for (const track of layout.tracks) {
      expect(track.segments[0].start).toBe(0)
      expect(track.segments.at(-1)!.end).toBe(layout.cells.length - 1)
      // Each segment starts one cell after the last one ended, so there is no gap and no overlap.
      for (let i = 1; i < track.segments.length; i++) expect(track.segments[i].start).toBe(track.segments[i - 1].end + 1)
      for (const s of track.segments) {
        expect(ticks).toContain(layout.cells[s.start].lo)
        expect(ticks).toContain(layout.cells[s.end].hi)
        const span = layout.cells.slice(s.start, s.end + 1)
        // Compared closely rather than exactly, as the sums are floating-point. This also shows
        // that segments were summed after the cells got their final sizes.
        expect(s.grow).toBeCloseTo(span.reduce((sum, c) => sum + c.grow, 0), 9)
        expect(s.minPx).toBeCloseTo(span.reduce((sum, c) => sum + c.minPx, 0), 9)
      }
    }
  })

  it('widens the widest cell of a labelled segment to its label', () => {
    const layout = layoutBand(band('40m'), ['extra'])
    // "CW · Data" over 7000–7125: the 7025–7125 cell is the widest.
    expect(layout.cells[1].basis).toBe('CW · Data'.length * 5.5 + 16)
    // The label's width goes to one cell, so the narrower neighbour under the same label keeps a
    // basis of 0.
    expect(layout.cells[0].basis).toBe(0)
  })
})
