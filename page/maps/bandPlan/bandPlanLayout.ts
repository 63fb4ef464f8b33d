/*
 * Works out what the band plan chart draws, without drawing it. For an ordinary band, layoutBand
 * cuts the range into cells at the privilege edges of the shown classes, and each class track
 * groups those cells into segments. Label and scale widths are then written into the shared cells,
 * and the segments are summed from them last, so that tracks and scale line up. A channelized band
 * takes a shorter path and gets channel marks placed by percentage instead.
 */
import { LICENSE_CLASS_META } from './licenseClasses.ts'
import { US_BAND_PLAN, type BandPlanBand, type BandPlanChannel, type BandPlanPrivilege, type LicenseClass, type SpotModeClass } from './usBandPlan.ts'

/** Width of a 60 m channel mark, in kHz. */
export const CHANNEL_BANDWIDTH_KHZ = 2.8

export const MODE_LABELS: Readonly<Record<SpotModeClass, string>> = Object.freeze({ cw: 'CW', data: 'Data', phone: 'Phone', image: 'Image' })

/**
 * Null is a stretch where the class has no privileges; voice means the row's modes include phone.
 */
export type SegmentFill = { cls: LicenseClass; kind: 'voice' | 'quiet' } | null

export interface BandCell {
  lo: number
  hi: number
  /**
   * Width in kHz, so cells share the room in proportion to their part of the band.
   */
  grow: number
  /**
   * Pixels wanted by the widest segment label placed on this cell; 0 when no label was.
   */
  basis: number
  minPx: number
}

export interface BandSegment {
  fill: SegmentFill
  label: string
  tip: string
  /**
   * First and last cell index, both inclusive.
   */
  start: number
  end: number
  grow: number
  basis: number
  minPx: number
}

export interface ClassTrack {
  cls: LicenseClass
  /** No row of the band names the class. */
  empty: boolean
  segments: BandSegment[]
}

export interface ChannelMark {
  center: number
  leftPercent: number
  widthPercent: number
  tip: string
}

export interface BandLayout {
  band: BandPlanBand
  /** The edges as "5.331–5.406 MHz". */
  span: string
  /** The band's notes joined by " · ", or empty. */
  notes: string
  tracks: ClassTrack[]
  cells: BandCell[]
  /** The 60 m channel marks; empty unless a class with channel privileges is shown. */
  channels: ChannelMark[]
}

/** kHz as MHz with three decimals: 7.025, 5.331. */
export function formatLongMhz(khz: number): string {
  return (khz / 1000).toFixed(3)
}

/** kHz as MHz with up to four decimals, trailing zeros dropped: 1.8, 2, 5.3585. */
export function formatShortMhz(khz: number): string {
  // Zeros go first, then a point left bare: 2000 gives 2.0000, then "2.", then 2. As toFixed(4)
  // leaves a point in the text, the zeros of 10 in 10.0000 are not touched.
  return (khz / 1000).toFixed(4).replace(/0+$/, '').replace(/\.$/, '')
}

const modeLabel = (modes: readonly SpotModeClass[]) => modes.map((mode) => MODE_LABELS[mode]).join(' · ')
/**
 * Estimates in pixels from the character count, as no text is measured here: the nine characters
 * of "CW · Data" give 65.5.
 */
const labelWidth = (label: string) => label.length * 5.5 + 16
const scaleLabelWidth = (khz: number) => formatShortMhz(khz).length * 6.5 + 4

/** The bands to draw: those named, in table order; all when none are named. */
export function shownBands(visibleBandIds: readonly string[] | null | undefined, bands: readonly BandPlanBand[] = US_BAND_PLAN.bands): BandPlanBand[] {
  if (!visibleBandIds || visibleBandIds.length === 0) return [...bands]
  return bands.filter((band) => visibleBandIds.includes(band.id))
}

/** The selected classes in class order. */
export function visibleClasses(selectedClasses: readonly string[]): LicenseClass[] {
  return US_BAND_PLAN.meta.classOrder.filter((cls) => selectedClasses.includes(cls))
}

/** The ascending, distinct boundaries of a band for the visible classes. */
export function bandBoundaries(band: BandPlanBand, classes: readonly LicenseClass[]): number[] {
  // Channel centres, whatever classes are shown; layoutBand does not use them for its marks.
  if (band.channelized) return (band.channels ?? []).map((channel) => channel.center)
  // Starting from the band's own edges gives at least one cell even when no shown class has a row.
  // The set drops the double edge where two rows meet.
  const edges = new Set<number>(band.range)
  for (const row of band.privileges ?? []) {
    if (row.classes.some((cls) => classes.includes(cls))) row.range.forEach((edge) => edges.add(edge))
  }
  // The comparison is needed because a plain sort orders numbers as text, which would put 10100
  // before 7000.
  return [...edges].sort((a, b) => a - b)
}

function rowTip(band: BandPlanBand, cls: LicenseClass, row: BandPlanPrivilege): string {
  const power = row.maxPowerW ?? US_BAND_PLAN.meta.defaultPowerW
  const notes = row.notes && row.notes.length > 0 ? ` · ${row.notes.join('; ')}` : ''
  return `${band.name} · ${LICENSE_CLASS_META[cls].label}\n${formatLongMhz(row.range[0])}–${formatLongMhz(row.range[1])} MHz · ${modeLabel(row.modes)} · ${power} W${notes}`
}

function channelTip(channel: BandPlanChannel): string {
  const power = channel.maxPowerW ?? US_BAND_PLAN.meta.defaultPowerW
  return `${formatLongMhz(channel.center)} MHz · ${modeLabel(channel.modes)} · ${power} W ${channel.powerUnit ?? 'PEP'}`
}

interface CellCover {
  fill: SegmentFill
  label: string
  tip: string
}

/** The segments of one class over the cells: covered cells of one fill and label merge, blank cells merge. */
export function classSegments(band: BandPlanBand, cls: LicenseClass, cells: readonly BandCell[]): BandSegment[] {
  const covers: CellCover[] = cells.map((cell) => {
    // A row must cover the whole cell, and the first such row wins. Cells have to come from
    // boundaries that include this class's rows; otherwise a row could end inside a cell and the
    // cell would show as blank.
    const row = (band.privileges ?? []).find((r) => r.classes.includes(cls) && r.range[0] <= cell.lo && r.range[1] >= cell.hi)
    if (!row) return { fill: null, label: '', tip: '' }
    return { fill: { cls, kind: row.modes.includes('phone') ? 'voice' : 'quiet' }, label: modeLabel(row.modes), tip: rowTip(band, cls, row) }
  })
  const segments: BandSegment[] = []
  covers.forEach((cover, i) => {
    const last = segments.at(-1)
    // Blank joins blank, and filled cells join when both kind and label agree. The class needs no
    // check, as one call handles a single class.
    const joins = last && (last.fill === null ? cover.fill === null : cover.fill !== null && cover.fill.kind === last.fill.kind && cover.label === last.label)
    if (last && joins) {
      // Just the end moves, so a merged segment keeps the tip of its first row.
      last.end = i
      return
    }
    // The sizes stay 0 until sumCells fills them in.
    segments.push({ ...cover, start: i, end: i, grow: 0, basis: 0, minPx: 0 })
  })
  return segments
}

/**
 * Needs the final basis and minPx of the cells, so it runs after both sizing steps in layoutBand.
 */
function sumCells(segment: BandSegment, cells: readonly BandCell[]): void {
  const span = cells.slice(segment.start, segment.end + 1)
  segment.grow = span.reduce((sum, cell) => sum + cell.grow, 0)
  segment.basis = span.reduce((sum, cell) => sum + cell.basis, 0)
  segment.minPx = span.reduce((sum, cell) => sum + cell.minPx, 0)
}

/** Everything the chart draws for one band: heading, cells shared by tracks and scale, segments, channel marks. */
export function layoutBand(band: BandPlanBand, classes: readonly LicenseClass[]): BandLayout {
  const notes = band.notes && band.notes.length > 0 ? band.notes.join(' · ') : ''
  const span = `${formatLongMhz(band.range[0])}–${formatLongMhz(band.range[1])} MHz`
  const bounds = bandBoundaries(band, classes)
  if (band.channelized) {
    const [low, high] = band.range
    // One channel open to one shown class is enough to draw every channel of the band; marks are
    // not filtered by class.
    const showsChannels = classes.some((cls) => (band.channels ?? []).some((channel) => channel.classes.includes(cls)))
    const channels = showsChannels
      ? (band.channels ?? []).map((channel) => ({
          center: channel.center,
          leftPercent: ((channel.center - low) / (high - low)) * 100,
          widthPercent: (CHANNEL_BANDWIDTH_KHZ / (high - low)) * 100,
          tip: channelTip(channel),
        }))
      : []
    return { band, span, notes, tracks: [], cells: [], channels }
  }
  // Each bound after the first closes a cell that the bound before it opens, so five bounds give
  // four cells.
  const cells: BandCell[] = bounds.slice(1).map((hi, i) => ({ lo: bounds[i], hi, grow: hi - bounds[i], basis: 0, minPx: 8 }))
  const tracks: ClassTrack[] = classes.map((cls) => ({
    cls,
    empty: !(band.privileges ?? []).some((row) => row.classes.includes(cls)),
    segments: classSegments(band, cls, cells),
  }))
  // Puts each label's width on the widest cell of its segment; on a tie the first one is kept. The
  // larger value wins because the cells are shared by the tracks of all shown classes.
  for (const track of tracks) {
    for (const segment of track.segments) {
      if (!segment.label) continue
      let widest = segment.start
      for (let i = segment.start + 1; i <= segment.end; i++) if (cells[i].grow > cells[widest].grow) widest = i
      cells[widest].basis = Math.max(cells[widest].basis, labelWidth(segment.label))
    }
  }
  // An inner scale label is shared half and half by the cells beside it, an outer one lies wholly
  // in its end cell. For 7000–7025 at the start of 40 m that is 10.5 + 18.25 + 6 = 34.75 pixels.
  cells.forEach((cell, i) => {
    const left = i === 0 ? scaleLabelWidth(cell.lo) : scaleLabelWidth(cell.lo) / 2
    const right = i === cells.length - 1 ? scaleLabelWidth(cell.hi) : scaleLabelWidth(cell.hi) / 2
    cell.minPx = Math.max(8, left + right + 6)
  })
  for (const track of tracks) track.segments.forEach((segment) => sumCells(segment, cells))
  return { band, span, notes, tracks, cells, channels: [] }
}
