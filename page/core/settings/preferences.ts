import { ref, watch, type Ref } from 'vue'

/** First segment of every preference key in the page's key-value storage. */
export const PREFERENCE_KEY_PREFIX = 'tarvo'

/** The storage key of one preference: "tarvo/<area>/<name>". */
export function preferenceKey(area: string, name: string): string {
  return `${PREFERENCE_KEY_PREFIX}/${area}/${name}`
}

/** A Storage kept in memory, for runtimes without localStorage. */
export function createMemoryStorage(): Storage {
  const entries = new Map<string, string>()
  return {
    get length() {
      return entries.size
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, String(value)),
  }
}

let fallbackStorage: Storage | undefined

function storage(): Storage {
  if (typeof localStorage !== 'undefined') return localStorage
  return (fallbackStorage ??= createMemoryStorage())
}

/** Booleans as "true"/"false", numbers as decimal text, texts as they are, everything else as JSON. */
export function encodePreference(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'number') return String(value)
  return JSON.stringify(value)
}

/** Reads a stored text back into the type of `fallback`; absent or unreadable entries give `fallback`. */
export function decodePreference<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback
  switch (typeof fallback) {
    case 'string':
      return text as T
    case 'boolean':
      return (text === 'true' ? true : text === 'false' ? false : fallback) as T
    case 'number': {
      const parsed = text.trim() === '' ? Number.NaN : Number(text)
      return (Number.isFinite(parsed) ? parsed : fallback) as T
    }
    default: {
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        // A hand-edited or truncated entry must not stop the page from starting.
        return fallback
      }
      // Nor may one of another shape (null, a map where a list is kept): its readers would throw.
      return hasShapeOf(parsed, fallback) ? (parsed as T) : fallback
    }
  }
}

function isMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasShapeOf(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (isMap(fallback)) return isMap(value)
  return true
}

/** Moves a preference stored under an old name: copied when the new name holds none, then removed. Never throws. */
export function movePreference(from: [area: string, name: string], to: [area: string, name: string]): boolean {
  try {
    const store = storage()
    const old = store.getItem(preferenceKey(...from))
    if (old === null) return true
    if (store.getItem(preferenceKey(...to)) === null) store.setItem(preferenceKey(...to), old)
    store.removeItem(preferenceKey(...from))
    return true
  } catch {
    return false
  }
}

export function readPreference<T>(area: string, name: string, fallback: T): T {
  return decodePreference(storage().getItem(preferenceKey(area, name)), fallback)
}

export function writePreference(area: string, name: string, value: unknown): void {
  const key = preferenceKey(area, name)
  try {
    storage().setItem(key, encodePreference(value))
  } catch (error) {
    console.warn(`Failed to store preference ${key}:`, error)
  }
}

/**
 * A ref backed by one preference entry: read once, written on every change (nested ones
 * included) at the moment it happens. The default is never written by reading.
 */
export function usePreference<T>(area: string, name: string, fallback: T): Ref<T> {
  const value = ref(readPreference(area, name, fallback)) as Ref<T>
  watch(value, (next) => writePreference(area, name, next), { deep: true, flush: 'sync' })
  return value
}

/** The stored text of a preference, or null when none is stored. */
export function readStoredPreference(area: string, name: string): string | null {
  return storage().getItem(preferenceKey(area, name))
}

/** Removes a preference entry; the next read gives the default. */
export function removePreference(area: string, name: string): void {
  storage().removeItem(preferenceKey(area, name))
}
