/*
 * Checks how the watchlist store parses, merges, clamps and persists its settings, and when a
 * matching spot raises an alert. The clock is fake because cooldowns compare Date.now() with the
 * stamp of an earlier alert, so advancing it moves a key towards the end of its cooldown. The
 * toast spy shows which spots alerted and which entries matched.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { preferenceKey } from '../../core/settings/preferences.ts'
import { clampCooldownMinutes, parseEntries } from '../services/watchlistEntries.ts'
import { useWatchlistStore } from './watchlistStore.ts'

const toasts = vi.hoisted(() => ({ watchlistMatchToast: vi.fn() }))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => toasts }))

const spot = (activator: string, reference: string) => ({ activator, reference, frequencyInMhz: 14.25, mode: 'SSB' })

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T15:00:00Z') })
  localStorage.clear()
  setActivePinia(createPinia())
  toasts.watchlistMatchToast.mockClear()
})

describe('watchlist entries', () => {
  // Commas and whitespace of any kind separate entries, but a semicolon does not, so "K1ABC;W2XYZ"
  // stays one entry.
  it.each([
    ['k1abc,   w2xyz', ['K1ABC', 'W2XYZ']],
    ['  us-1234\n\tdm/th-001 ', ['US-1234', 'DM/TH-001']],
    ['K1ABC;W2XYZ', ['K1ABC;W2XYZ']],
    [' , ,\n ', []],
  ])('parses %j', (text, entries) => {
    expect(parseEntries(text)).toEqual(entries)
  })

  // Minutes are rounded, with 2.5 going up to 3, and then held between 0 and 1440; NaN becomes 0.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [-5, 0],
    [1440, 1440],
    [9999, 1440],
    [Number.NaN, 0],
  ])('stores a cooldown of %d minutes as %d', (minutes, stored) => {
    expect(clampCooldownMinutes(minutes)).toBe(stored)
    useWatchlistStore().setCooldownMinutes(minutes)
    expect(useWatchlistStore().cooldownMinutes).toBe(stored)
  })

  it('keeps the list sorted without repeats and persists it; separators alone add nothing', () => {
    const watchlist = useWatchlistStore()
    watchlist.addCallsign('w2xyz, k1abc')
    watchlist.addCallsign('K1ABC')
    watchlist.addCallsign(' ,, ')
    expect(watchlist.callsigns).toEqual(['K1ABC', 'W2XYZ'])
    expect(localStorage.getItem(preferenceKey('watchlist', 'callsigns'))).toBe('["K1ABC","W2XYZ"]')
    // The cooldown still has its default, and creating the store must not write it.
    expect(localStorage.getItem(preferenceKey('watchlist', 'cooldownMinutes'))).toBeNull()
  })
})

describe('watchlist alerts', () => {
  it('raises one alert naming both matches, and stays silent for a stamped key within the cooldown', () => {
    const watchlist = useWatchlistStore()
    watchlist.addCallsign('K1ABC')
    watchlist.addParkRef('US-1234, US-5555')
    // The first spot stamps both its callsign and its reference. The second matches only K1ABC,
    // stamped a moment before in the same pass, so it stays silent; the third matches by reference
    // alone.
    watchlist.checkSpots([spot('k1abc', 'us-1234'), spot('K1ABC', 'US-9999'), spot('W9NEW', 'US-5555')])
    expect(toasts.watchlistMatchToast.mock.calls.map((call) => call.slice(1))).toEqual([
      ['K1ABC', 'US-1234', 'park'],
      [null, 'US-5555', 'park'],
    ])
    // At 29 minutes the keys are still cooling, and the silent check must not restamp them. One
    // minute later the default 30 are over, so the same spot alerts again.
    vi.advanceTimersByTime(29 * 60_000)
    watchlist.checkSpots([spot('K1ABC', 'US-1234')])
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(60_000)
    watchlist.checkSpots([spot('K1ABC', 'US-1234')], 'summit')
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(3)
  })

  it('alerts a spot that brings a fresh key, and restamps the key still in cooldown', () => {
    const watchlist = useWatchlistStore()
    watchlist.addCallsign('K1ABC')
    watchlist.addParkRef('US-1234')
    watchlist.checkSpots([spot('K1ABC', 'US-0001')])
    vi.advanceTimersByTime(10 * 60_000)
    // US-1234 has no stamp yet, which is enough to alert although K1ABC is only 10 minutes into
    // its cooldown. The alert then stamps both keys with the present time.
    watchlist.checkSpots([spot('K1ABC', 'US-1234')])
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(2)
    expect(watchlist.recentToasts['call:K1ABC']).toBe(Date.now())
  })

  it('alerts every matching spot on every fetch with a cooldown of 0', () => {
    const watchlist = useWatchlistStore()
    watchlist.setCooldownMinutes(0)
    watchlist.addCallsign('K1ABC')
    // With no cooldown the repeated callsign alerts twice in one list, and the next check makes it
    // 3.
    watchlist.checkSpots([spot('K1ABC', 'US-1'), spot('K1ABC', 'US-2')])
    watchlist.checkSpots([spot('K1ABC', 'US-1')])
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(3)
  })

  it('compares nothing and stamps nothing with alerts off; removing an entry drops its stamp', () => {
    const watchlist = useWatchlistStore()
    watchlist.addCallsign('K1ABC')
    watchlist.toggleAlerts()
    watchlist.checkSpots([spot('K1ABC', 'US-1')])
    expect([toasts.watchlistMatchToast.mock.calls.length, watchlist.recentToasts]).toEqual([0, {}])
    watchlist.toggleAlerts()
    watchlist.checkSpots([spot('K1ABC', 'US-1')])
    // The clock has not moved since the alert, so the re-added entry would stay silent if its
    // stamp had survived the removal.
    watchlist.removeCallsign('K1ABC')
    watchlist.addCallsign('K1ABC')
    watchlist.checkSpots([spot('K1ABC', 'US-1')])
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(2)
  })

  it('matches a summit reference whole, never split', () => {
    const watchlist = useWatchlistStore()
    watchlist.addParkRef('W7W/LC-001')
    // The second reference is looked up as the one text "W7W/LC-001,US-1", which is not on the
    // list.
    watchlist.checkSpots([spot('W7ABC', 'W7W/LC-001'), spot('W7ABC', 'W7W/LC-001,US-1')], 'summit')
    expect(toasts.watchlistMatchToast).toHaveBeenCalledTimes(1)
    expect(toasts.watchlistMatchToast.mock.calls[0][3]).toBe('summit')
  })
})
