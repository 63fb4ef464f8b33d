/** An operator licence class of the US amateur service (not a software licence). */
export type LicenseClass = 'extra' | 'general' | 'technician'

/** The class of a mode for privilege checks. */
export type SpotModeClass = 'cw' | 'data' | 'phone' | 'image'

/** A frequency range in kHz; both ends belong to it. */
export type KhzRange = readonly [low: number, high: number]

/** One row of a band's privileges: who may transmit where, in which mode classes. */
export interface BandPlanPrivilege {
  /**
   * With both ends inclusive, a frequency on a shared edge falls in the rows on either side: 7025
   * kHz matches the Extra row that ends there and the two rows that begin there.
   */
  readonly range: KhzRange
  readonly classes: readonly LicenseClass[]
  readonly modes: readonly SpotModeClass[]
  /** Watts; absent means `meta.defaultPowerW`. */
  readonly maxPowerW?: number
  readonly notes?: readonly string[]
}

/** One fixed channel of the channelized band. */
export interface BandPlanChannel {
  /**
   * In kHz. The channel reaches CHANNEL_HALF_WIDTH_KHZ to each side, so 5358.5 covers 5357.1 to
   * 5359.9.
   */
  readonly center: number
  readonly classes: readonly LicenseClass[]
  readonly modes: readonly SpotModeClass[]
  /**
   * Required here, unlike in a privilege row: a channel has no fallback to the default power.
   */
  readonly maxPowerW: number
  /** How the limit is measured; the chart takes "PEP" when absent. */
  readonly powerUnit?: string
}

/**
 * The type leaves rows and channels both optional, so it does not enforce the rule the table
 * keeps: a band has either privileges or, with channelized set, channels. The class lookup reads
 * channels only when channelized is true.
 */
export interface BandPlanBand {
  readonly id: string
  readonly name: string
  /**
   * The class lookup skips a band when the frequency lies more than half a channel outside this
   * range, so a row or channel beyond it would not be found.
   */
  readonly range: KhzRange
  readonly notes?: readonly string[]
  readonly privileges?: readonly BandPlanPrivilege[]
  readonly channelized?: true
  readonly channels?: readonly BandPlanChannel[]
}

export interface BandPlanMeta {
  readonly source: string
  readonly region: 'US'
  readonly units: 'kHz'
  readonly verified: string
  /**
   * Also decides the results of the class lookup, which filters this list by the classes it found:
   * a class left out here would be missing from every result.
   */
  readonly classOrder: readonly LicenseClass[]
  readonly modes: readonly SpotModeClass[]
  /**
   * Watts, for the rows that state no limit of their own.
   */
  readonly defaultPowerW: number
  readonly notes: readonly string[]
}

export interface BandPlan {
  readonly meta: BandPlanMeta
  readonly bands: readonly BandPlanBand[]
}

/** Half the width of a 60 m channel, in kHz. */
export const CHANNEL_HALF_WIDTH_KHZ = 1.4

const E: LicenseClass = 'extra'
const G: LicenseClass = 'general'
const T: LicenseClass = 'technician'
/**
 * The three mode lists are shared by many rows, so freezing the plan freezes them as well. Their
 * items keep the order of ALL_MODES, which the tests require of every row.
 */
const CW_DATA: readonly SpotModeClass[] = ['cw', 'data']
/**
 * CW belongs to the voice segments too; without it a CW spot at 14200 kHz would match no class.
 */
const VOICE: readonly SpotModeClass[] = ['cw', 'phone', 'image']
const ALL_MODES: readonly SpotModeClass[] = ['cw', 'data', 'phone', 'image']

/**
 * Leaves the power key out altogether when no limit is given, which is how a reader knows to use
 * the default. The 40 m row for Technician passes 200 and carries it; the Extra row at 7000–7025
 * has no such key.
 */
const row = (low: number, high: number, classes: LicenseClass[], modes: readonly SpotModeClass[], maxPowerW?: number): BandPlanPrivilege =>
  maxPowerW === undefined ? { range: [low, high], classes, modes } : { range: [low, high], classes, modes, maxPowerW }

/**
 * The channels differ only in their centre; classes, modes and power are the same for all five.
 */
const channel = (center: number): BandPlanChannel => ({ center, classes: [E, G], modes: ['cw', 'data', 'phone'], maxPowerW: 100, powerUnit: 'ERP' })

/**
 * Freezes the contents before the container and returns the same object, not a copy. It reaches
 * plain objects and arrays through their values. The value must not contain a cycle, since nothing
 * stops the recursion at an object already visited; a list met twice through sharing does no harm.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/** The US amateur privileges on HF and 6 m by licence class; fixed for the life of the program. */
export const US_BAND_PLAN: BandPlan = deepFreeze({
  meta: {
    source: 'ARRL US Amateur Radio Bands chart; FCC Part 97',
    region: 'US',
    units: 'kHz',
    verified: '2024-12',
    classOrder: [E, G, T],
    modes: ALL_MODES,
    defaultPowerW: 1500,
    notes: [
      '"data" stands for RTTY and digital modes, "phone" for voice (SSB, AM, FM), "image" for SSTV and fax.',
      'CW is allowed in every sub-band; data keeps to the CW and data segments.',
    ],
  },
  bands: [
    { id: '160m', name: '160 meters', range: [1800, 2000], privileges: [row(1800, 2000, [E, G], ALL_MODES)] },
    {
      id: '80m',
      name: '80 meters',
      range: [3500, 4000],
      privileges: [row(3500, 3525, [E], CW_DATA), row(3525, 3600, [E, G], CW_DATA), row(3525, 3600, [T], ['cw'], 200), row(3600, 3800, [E], VOICE), row(3800, 4000, [E, G], VOICE)],
    },
    {
      id: '60m',
      name: '60 meters',
      range: [5330.6, 5406.4],
      notes: ['5 fixed channels, 2.8 kHz wide, USB. General and above.'],
      channelized: true,
      channels: [channel(5332), channel(5348), channel(5358.5), channel(5373), channel(5405)],
    },
    {
      id: '40m',
      name: '40 meters',
      range: [7000, 7300],
      privileges: [row(7000, 7025, [E], CW_DATA), row(7025, 7125, [E, G], CW_DATA), row(7025, 7125, [T], ['cw'], 200), row(7125, 7175, [E], VOICE), row(7175, 7300, [E, G], VOICE)],
    },
    { id: '30m', name: '30 meters', range: [10100, 10150], notes: ['No phone/image permitted.'], privileges: [row(10100, 10150, [E, G], CW_DATA, 200)] },
    {
      id: '20m',
      name: '20 meters',
      range: [14000, 14350],
      privileges: [row(14000, 14025, [E], CW_DATA), row(14025, 14150, [E, G], CW_DATA), row(14150, 14225, [E], VOICE), row(14225, 14350, [E, G], VOICE)],
    },
    { id: '17m', name: '17 meters', range: [18068, 18168], privileges: [row(18068, 18110, [E, G], CW_DATA), row(18110, 18168, [E, G], VOICE)] },
    {
      id: '15m',
      name: '15 meters',
      range: [21000, 21450],
      privileges: [row(21000, 21025, [E], CW_DATA), row(21025, 21200, [E, G], CW_DATA), row(21025, 21200, [T], ['cw'], 200), row(21200, 21275, [E], VOICE), row(21275, 21450, [E, G], VOICE)],
    },
    { id: '12m', name: '12 meters', range: [24890, 24990], privileges: [row(24890, 24930, [E, G], CW_DATA), row(24930, 24990, [E, G], VOICE)] },
    {
      id: '10m',
      name: '10 meters',
      range: [28000, 29700],
      privileges: [row(28000, 28300, [E, G], CW_DATA), row(28000, 28300, [T], CW_DATA, 200), row(28300, 28500, [T], ['cw', 'phone'], 200), row(28300, 29700, [E, G], VOICE)],
    },
    { id: '6m', name: '6 meters', range: [50000, 54000], privileges: [row(50000, 50100, [E, G, T], ['cw']), row(50100, 54000, [E, G, T], ALL_MODES)] },
  ],
} satisfies BandPlan)

/**
 * Names in the four sets must be upper case and belong to one set only. normalizeSpotMode tries
 * the sets in the order CW, phone, image, data and takes the first that holds the name, so a
 * duplicate would be classed by that order.
 */
export const CW_MODES: ReadonlySet<string> = new Set(['CW', 'CWR'])
/**
 * The lookup needs the exact name after trimming and upper-casing, so variant spellings such as
 * DSTAR and D-STAR each need an entry.
 */
export const PHONE_MODES: ReadonlySet<string> = new Set(['SSB', 'USB', 'LSB', 'AM', 'FM', 'NFM', 'PHONE', 'C4FM', 'DMR', 'DSTAR', 'D-STAR', 'FUSION', 'YSF', 'P25', 'M17', 'DV', 'DIGITALVOICE'])
export const IMAGE_MODES: ReadonlySet<string> = new Set(['SSTV', 'ATV', 'FAX', 'MMSSTV'])
/**
 * A name in none of the sets has no mode class and then narrows nothing, so adding one here can
 * take classes away from its spots. At 14200 kHz an unlisted mode still yields Extra, while a data
 * mode yields no class, because the row there allows only CW, phone and image.
 */
export const DATA_MODES: ReadonlySet<string> = new Set([
  'DATA', 'DIGITAL', 'DIGI', 'DIGITALU', 'DIGITALL', 'FT8', 'FT4', 'JT65', 'JT9', 'JT4', 'Q65', 'FST4', 'FST4W', 'WSPR', 'MSK144', 'JS8', 'JS8CALL',
  'RTTY', 'PSK', 'PSK31', 'PSK63', 'PSK125', 'BPSK', 'QPSK', 'MFSK', 'OLIVIA', 'CONTESTIA', 'THOR', 'DOMINO', 'DOMINOEX', 'HELL', 'FELDHELL',
  'FSK441', 'PACKET', 'AX25', 'VARA', 'VARAFM', 'VARAC', 'ARDOP', 'PACTOR', 'ROS', 'THROB',
])
