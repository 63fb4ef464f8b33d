/*
 * Keeps the watched callsigns and references as stored preferences and raises a toast when a spot
 * matches one. Entries are normalised before they are stored and spots before they are compared,
 * so a match is a plain set lookup. checkSpots turns the matches of a spot into keys, asks
 * isInCooldown about them, and stamps them in recentToasts after an alert. The stamps live in
 * memory only, so a newly created store starts with no cooldown running.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { usePreference } from '../../core/settings/preferences.ts'
import { WATCHLIST_DEFAULT_COOLDOWN_MINUTES } from '../../core/vocab/constants.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { clampCooldownMinutes, mergeEntries, normalizeEntry, parseEntries } from '../services/watchlistEntries.ts'

/** The place kind of a watched spot. */
export type WatchlistPlaceKind = 'park' | 'summit'

/** What one watchlist alert hands to the notification. */
export interface WatchlistMatch<Spot> {
  spot: Spot
  /**
   * Null when the spot's callsign is not watched. At least one of matchedCallsign and matchedRef
   * is set in any match that checkSpots returns.
   */
  matchedCallsign: string | null
  matchedRef: string | null
  kind: WatchlistPlaceKind
}

/** The fields of a spot the watchlist reads. */
export interface WatchedSpot {
  activator?: string
  reference?: string
  name?: string
  summitName?: string
  frequencyInMhz?: number | string
  mode?: string
}

/**
 * Anything but an array becomes an empty list. Otherwise non-strings and blanks are dropped, and
 * merging into an empty list sorts and removes repeats: ['w2xyz', 5, 'K1ABC', 'k1abc'] gives
 * ['K1ABC', 'W2XYZ'].
 */
const sanitizedList = (list: unknown): string[] => (Array.isArray(list) ? mergeEntries([], list.filter((item): item is string => typeof item === 'string').map(normalizeEntry).filter(Boolean)) : [])

/** Watched callsigns and references, their re-alert cooldown and the alerts they raise on fresh spots. */
export const useWatchlistStore = defineStore('watchlist', () => {
  const callsigns = usePreference<string[]>('watchlist', 'callsigns', [])
  const parkRefs = usePreference<string[]>('watchlist', 'parkRefs', [])
  const cooldownMinutes = usePreference('watchlist', 'cooldownMinutes', WATCHLIST_DEFAULT_COOLDOWN_MINUTES)
  const alertsEnabled = usePreference('watchlist', 'alertsEnabled', true)
  // Time of the last alert in milliseconds, by key. The prefixes "call:" and "park:" keep a
  // callsign and a reference with the same text apart.
  const recentToasts = ref<Record<string, number>>({})
  // A hand-edited entry of another shape must not break the matching.
  for (const list of [callsigns, parkRefs]) {
    const clean = sanitizedList(list.value)
    // Compared as JSON because two arrays are never equal by identity; a list that is already in
    // order is not assigned again.
    if (JSON.stringify(clean) !== JSON.stringify(list.value)) list.value = clean
  }
  // A stored NaN is repaired here too: it clamps to 0, which differs from NaN.
  if (clampCooldownMinutes(cooldownMinutes.value) !== cooldownMinutes.value) cooldownMinutes.value = clampCooldownMinutes(cooldownMinutes.value)

  const hasEntries = computed(() => callsigns.value.length > 0 || parkRefs.value.length > 0)
  const callsignSet = computed(() => new Set(callsigns.value))
  const parkRefSet = computed(() => new Set(parkRefs.value))
  const toasts = useToastSystem()

  function dropStamp(key: string): void {
    // Builds a new object without the key; a key that was never stamped does no harm.
    const { [key]: _dropped, ...rest } = recentToasts.value
    recentToasts.value = rest
  }

  function addCallsign(text: string): void {
    const entries = parseEntries(text)
    if (entries.length > 0) callsigns.value = mergeEntries(callsigns.value, entries)
  }

  function removeCallsign(entry: string): void {
    // Compares exactly, so the entry must be given in its stored form: "k1abc" would not remove
    // "K1ABC". Its stamp goes too, so an entry added again can alert at once.
    callsigns.value = callsigns.value.filter((item) => item !== entry)
    dropStamp(`call:${entry}`)
  }

  function addParkRef(text: string): void {
    const entries = parseEntries(text)
    if (entries.length > 0) parkRefs.value = mergeEntries(parkRefs.value, entries)
  }

  function removeParkRef(entry: string): void {
    parkRefs.value = parkRefs.value.filter((item) => item !== entry)
    // Summit references use the "park:" prefix as well, since checkSpots builds the same key for
    // both kinds.
    dropStamp(`park:${entry}`)
  }

  function setCooldownMinutes(minutes: number): void {
    cooldownMinutes.value = clampCooldownMinutes(minutes)
  }

  function toggleAlerts(): void {
    alertsEnabled.value = !alertsEnabled.value
  }

  function isInCooldown(key: string, now: number): boolean {
    const stamp = recentToasts.value[key]
    if (cooldownMinutes.value <= 0 || stamp === undefined) return false
    // The limit itself is outside: with 30 minutes, 1,799,999 ms after the stamp is still in
    // cooldown and 1,800,000 ms is not.
    return now - stamp < cooldownMinutes.value * 60_000
  }

  /** Raises one alert per spot with a watched callsign or reference, unless all its keys are within the cooldown. */
  function checkSpots<Spot extends WatchedSpot>(spots: readonly Spot[], kind: WatchlistPlaceKind = 'park'): WatchlistMatch<Spot>[] {
    // With alerts off nothing is stamped either, so matches passed over meanwhile start no
    // cooldown.
    if (!alertsEnabled.value || !hasEntries.value || spots.length === 0) return []
    // One time serves the whole pass, so all spots are judged against the same moment.
    const now = Date.now()
    const raised: WatchlistMatch<Spot>[] = []
    for (const spot of spots) {
      const call = normalizeEntry(spot.activator ?? '')
      const ref = normalizeEntry(spot.reference ?? '')
      const matchedCallsign = call !== '' && callsignSet.value.has(call) ? call : null
      const matchedRef = ref !== '' && parkRefSet.value.has(ref) ? ref : null
      if (!matchedCallsign && !matchedRef) continue
      const keys = [...(matchedCallsign ? [`call:${matchedCallsign}`] : []), ...(matchedRef ? [`park:${matchedRef}`] : [])]
      // One key outside its cooldown is enough to alert.
      if (keys.every((key) => isInCooldown(key, now))) continue
      toasts.watchlistMatchToast(spot, matchedCallsign, matchedRef, kind)
      // Stamps every matched key, including one still cooling, whose cooldown thereby starts over.
      // This happens before the next spot is looked at, so a second spot of the same callsign in
      // this list stays silent unless the cooldown is 0 or it brings a fresh reference.
      recentToasts.value = { ...recentToasts.value, ...Object.fromEntries(keys.map((key) => [key, now])) }
      raised.push({ spot, matchedCallsign, matchedRef, kind })
    }
    return raised
  }

  return {
    callsigns,
    parkRefs,
    cooldownMinutes,
    alertsEnabled,
    recentToasts,
    hasEntries,
    callsignSet,
    parkRefSet,
    addCallsign,
    removeCallsign,
    addParkRef,
    removeParkRef,
    setCooldownMinutes,
    toggleAlerts,
    isInCooldown,
    checkSpots,
  }
})
