/*
 * Mounts single cards, tables and the map popup with fixture spots and checks what they show and
 * what their Copy and RIG buttons do. The rig composable is replaced by one that reads the shared
 * rig object and records tunes, while the logger, spot and rig stores are real. Each case calls
 * desktop first to choose the surroundings, then mounts, presses and compares the QSO, the
 * recorded tunes or the text. The rig flags are plain values that trigger no redraw, so they must
 * be set before mounting.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostApi } from '../../../bridge/channels.ts'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import { readPotaFeed, readSotaFeed, type PotaSpot, type SotaSpot } from '../services/spotRecords.ts'
import { useHunterStatsStore } from '../stores/hunterStatsStore.ts'
import { useSotaStore } from '../stores/sotaSpotsStore.ts'
import PotaSpotCard from './pota/PotaSpotCard.vue'
import PotaSpotMapPopup from './pota/PotaSpotMapPopup.vue'
import PotaSpotsTable from './pota/SpotsTable.vue'
import SotaSpotCard from './sota/SotaSpotCard.vue'
import SotaSpotsTable from './sota/SpotsTable.vue'
import potaFixture from '../../../scripts/fixtures/spotServices/pota-spots.json' with { type: 'json' }
import sotaFixture from '../../../scripts/fixtures/spotServices/sota-spots.json' with { type: 'json' }

vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({}), toast: {} }))
// The rig as the views see it: whether it is there, its frequency reading, and what it was asked to tune to.
const rig = vi.hoisted(() => ({ capable: { value: false }, available: { value: false }, tuned: [] as [number, string, string][] }))
// Vitest lifts this call above the imports, so the factory imports what it needs itself and
// reaches rig only because that was made with vi.hoisted. The frequency comes from the real store,
// which lets a test set the reading there.
vi.mock('../../station/composables/useRigControl.ts', async () => {
  const { computed } = await import('vue')
  const { useRigControlStore } = await import('../../station/stores/rigControlStore.ts')
  return {
    useRigControl: () => ({
      isRigControlCapable: computed(() => rig.capable.value),
      isRigControlAvailable: computed(() => rig.available.value),
      frequency: computed(() => useRigControlStore().frequency),
      // Records Hz, mode and band in the order given; void drops the new length that push returns,
      // so the promise resolves to nothing.
      tuneToSpot: async (hz: number, mode: string, band: string) => void rig.tuned.push([hz, mode, band]),
    }),
  }
})

enableAutoUnmount(afterEach)

const mark = { isLogged: false, isCurrentOperator: false }
/**
 * The feed records are completed with both marks, and extra comes last so that a case can override
 * any field. The id has to exist in the fixture: spreading an undefined match raises no error and
 * would leave a spot of marks alone.
 */
const pota = (id: number, extra: Partial<PotaSpot> = {}): PotaSpot => ({ ...readPotaFeed(potaFixture).find((spot) => spot.id === id)!, ...mark, ...extra })
const sota = (id: string, extra: Partial<SotaSpot> = {}): SotaSpot => ({ ...readSotaFeed(sotaFixture).find((spot) => spot.id === id)!, ...mark, ...extra })

/**
 * Three surroundings: a browser has no host api and no rig flags, an unconnected desktop is
 * capable but not available, and a connected one is both. The list of tunes starts empty again
 * with each call.
 */
function desktop(state: 'connected' | 'not connected' | 'browser') {
  setPlatform(createFakePlatform({ api: state === 'browser' ? null : ({ ft8: {}, hamlib: {} } as HostApi) }))
  rig.capable.value = state !== 'browser'
  rig.available.value = state === 'connected'
  rig.tuned = []
}

beforeEach(() => {
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Copying a spot ends with a scroll, so a mock stands in and lets a test check its arguments.
  window.scrollTo = vi.fn() as never
})
afterEach(() => {
  setPlatform(undefined)
  vi.restoreAllMocks()
})

// Cards are checked by their header colour and test ids, rows by their data attributes, often for
// the same spot, since the two show some things differently on purpose.
describe('spot cards and rows', () => {
  // The header has one colour, so logged wins over tuned, while the row carries both marks side by
  // side. Tuned means the exact frequency: the spot at 14250 kHz matches 14250000 Hz, but not
  // 14250010, and a reading of 0 matches nothing.
  it.each([
    ['logged and tuned', { isLogged: true }, 14_250_000, 'bg-[#047857]', { tuned: true, logged: true }],
    ['tuned only', {}, 14_250_000, 'bg-[#60a5fa]', { tuned: true, logged: false }],
    ['10 Hz off', {}, 14_250_010, 'bg-[#334155]', { tuned: false, logged: false }],
    ['no reading', {}, 0, 'bg-[#334155]', { tuned: false, logged: false }],
  ])('colours a %s spot: card header and table row marks', (_case, extra, hz, header, row) => {
    desktop('connected')
    useRigControlStore().frequency = hz
    const spot = pota(41001, extra)
    const card = mount(PotaSpotCard, { props: { spot } })
    expect(card.get('[data-testid="spot-card-header"]').classes()).toContain(header)
    expect(card.get('[data-testid="pota-spot-card__US-0001"]').attributes('data-is-logged')).toBe(String(spot.isLogged))
    const table = mount(PotaSpotsTable, { props: { spots: [spot] } })
    const tr = table.get('[data-testid="pota-spot-table-row__US-0001"]')
    expect([tr.attributes('data-tuned') !== undefined, tr.attributes('data-logged') !== undefined]).toEqual([row.tuned, row.logged])
    // The signal indicator follows the tuned mark only; being logged has no part in it.
    expect(table.findAll('[data-testid="signal-indicator"]').length > 0).toBe(row.tuned)
  })

  it.each([
    ['connected in the desktop window', 'connected', true, true],
    ['not connected in the desktop window', 'not connected', false, true],
    ['outside the desktop window', 'browser', false, false],
  ] as const)('shows RIG %s: POTA %s, SOTA %s', (_case, rig, potaTune, sotaTune) => {
    // Here rig is the state name from the table row and hides the shared rig object, which desktop
    // still changes. With "not connected", capable is true and available false, so SOTA shows its
    // button and POTA does not.
    desktop(rig)
    expect(mount(PotaSpotCard, { props: { spot: pota(41001) } }).find('[data-testid="pota-spot-card__US-0001__tune-button"]').exists()).toBe(potaTune)
    expect(mount(SotaSpotCard, { props: { spot: sota('s-1') } }).find('[data-testid="sota-spot-card__W7W/LC-001__tune-button"]').exists()).toBe(sotaTune)
    expect(mount(SotaSpotsTable, { props: { spots: [sota('s-1')] } }).find('[data-testid="sota-spot-table-row__W7W/LC-001__tune-button"]').exists()).toBe(sotaTune)
  })

  it('copies a USB spot as SSB into the QSO, sends USB and the exact Hz to the radio, and scrolls up', async () => {
    desktop('connected')
    const card = mount(PotaSpotCard, { props: { spot: pota(41001) } })
    await card.get('[data-testid="pota-spot-card__US-0001__copy-button"]').trigger('click')
    // The copy waits for the tune before it scrolls, so the promises must be flushed before the
    // scroll is checked.
    await flushPromises()
    expect(useLoggerStore().currentQso).toMatchObject({ call: 'N0XYZ', mode: 'SSB', freq: '14.250', potaRef: 'US-0001', gridsquare: 'FN54vh', potaSpotId: 41001 })
    // The kHz of the spot times 1000, 14250 to 14250000 Hz, with the spot's own USB, although the
    // QSO above was given SSB.
    expect(rig.tuned).toEqual([[14_250_000, 'USB', '20m']])
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  it('copies without tuning when no radio is available, and a tune press only pauses the scan', async () => {
    desktop('not connected')
    const card = mount(SotaSpotCard, { props: { spot: sota('s-1') } })
    await card.get('[data-testid="sota-spot-card__W7W/LC-001__copy-button"]').trigger('click')
    await flushPromises()
    expect(useLoggerStore().currentQso).toMatchObject({ call: 'W7ABC/P', mode: 'SSB', sotaRef: 'W7W/LC-001', sotaSpotId: 's-1' })
    // The tune returns early without an available radio, yet the QSO is filled, because the copy
    // into it comes first.
    expect(rig.tuned).toEqual([])
    const store = useSotaStore()
    store.setScanning(true)
    await card.get('[data-testid="sota-spot-card__W7W/LC-001__tune-button"]').trigger('click')
    await flushPromises()
    // Pausing comes before the check for a radio, so the scan ends even though nothing is tuned.
    expect([store.isScanning, rig.tuned]).toEqual([false, []])
  })

  it('shows the first of several locations with a count, the row the first alone, the popup all of them', () => {
    desktop('browser')
    const spot = pota(41005)
    // The spot has three locations; the card names the first and counts the other two.
    expect(mount(PotaSpotCard, { props: { spot } }).text()).toContain('US-CO, +2')
    const row = mount(PotaSpotsTable, { props: { spots: [spot] } }).text()
    expect(row).toContain('US-CO')
    expect(row).not.toContain('US-WY')
    expect(mount(PotaSpotMapPopup, { props: { spot } }).text()).toContain('US-CO,US-WY,US-UT')
  })

  it('cuts the "-#" suffix of the spotter in the table only, shows "-" for no comments and the peer\'s text as text', () => {
    desktop('browser')
    const spot = pota(41001)
    const card = mount(PotaSpotCard, { props: { spot } })
    expect(card.text()).toContain('K1ABC-#')
    expect(card.text()).toContain('QSY up 2 <b>bold</b>')
    // The markup in the comment must appear as characters; a b element in the card would mean it
    // had been read as HTML.
    expect(card.find('b').exists()).toBe(false)
    const table = mount(PotaSpotsTable, { props: { spots: [spot, pota(41002)] } })
    expect(table.get('[data-testid="pota-spot-table-row__US-0001"]').text()).not.toContain('-#')
    expect(table.get('[data-testid="pota-spot-table-row__US-0001"]').find('[data-testid="spot-comment-icon"]').exists()).toBe(true)
    expect(table.get('[data-testid="pota-spot-table-row__US-4556"]').find('[data-testid="spot-comment-icon"]').exists()).toBe(false)
    expect(mount(PotaSpotCard, { props: { spot: pota(41002) } }).text()).toContain('-')
  })

  it.each([
    ['hunted through the imported list only', true, 'Previously Hunted'],
    ['never worked', false, 'Never worked'],
  ])('marks a park %s', async (_case, imported, title) => {
    desktop('browser')
    const hunter = useHunterStatsStore()
    // A count of 0 with inCsv true is a park known from the imported list alone, which must still
    // show as hunted. The stub is set before mounting so that the first drawing already uses it.
    if (imported) vi.spyOn(hunter, 'statsFor').mockReturnValue({ reference: 'US-0001', count: 0, inCsv: true, csvQsos: 3, everHunted: true })
    const card = mount(PotaSpotCard, { props: { spot: pota(41001) } })
    expect(card.find('[data-testid="hunted-indicator"]').exists()).toBe(imported)
    expect(card.find(`[title="${title}"]`).exists()).toBe(true)
  })

  it('shows bearing and distance only with a home grid and a spot position, in miles unless kilometres are chosen', async () => {
    desktop('browser')
    const logger = useLoggerStore()
    const card = mount(PotaSpotCard, { props: { spot: pota(41001) } })
    expect(card.find('[data-testid="spot-bearing"]').exists()).toBe(false)
    // The home grid is the current QSO's own myGridsquare. Setting it after mounting also shows
    // that the card follows the change.
    logger.updateCurrentQso({ myGridsquare: 'FN42' })
    await flushPromises()
    expect(card.get('[data-testid="spot-bearing"]').text()).toMatch(/^\d+°~\d+ mi$/)
    // The home grid is still set here, so this card has no bearing because of its spot, not
    // because of the station.
    expect(mount(PotaSpotCard, { props: { spot: pota(41003) } }).find('[data-testid="spot-bearing"]').exists()).toBe(false)
  })
})
