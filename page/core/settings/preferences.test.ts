/*
 * Covers how preferences turn into stored text and back, and how a ref from usePreference keeps
 * its entry in step. Each test gets an empty in-memory storage in place of localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, decodePreference, encodePreference, preferenceKey, readPreference, usePreference } from './preferences.ts'

let storage: Storage

beforeEach(() => {
  storage = createMemoryStorage()
  // Preferences look up localStorage on each access, so a stub set after the import still takes
  // effect.
  vi.stubGlobal('localStorage', storage)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('preference encoding', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [25, '25'],
    [0.5, '0.5'],
    ['HAMDB', 'HAMDB'],
    ['', ''],
    [[{ id: 'qsoDateTime', desc: true }], '[{"id":"qsoDateTime","desc":true}]'],
    [{ POTA: { call: false } }, '{"POTA":{"call":false}}'],
  ])('%j is stored as %s and read back unchanged', (value, text) => {
    expect(encodePreference(value)).toBe(text)
    // The value doubles as the fallback, because its type decides how the text is parsed.
    expect(decodePreference(text, value)).toEqual(value)
  })

  // Blank text needs its own check, since Number('') would give 0 instead of 25. The 'null' and
  // '[1,2]' rows are valid JSON and are turned down for their shape alone.
  it.each([
    ['yes', true, true],
    ['', 25, 25],
    ['abc', 25, 25],
    ['{broken', { a: 1 }, { a: 1 }],
    ['null', [{ id: 'createdAt', desc: true }], [{ id: 'createdAt', desc: true }]],
    ['{"id":"title"}', [{ id: 'createdAt', desc: true }], [{ id: 'createdAt', desc: true }]],
    ['null', { POTA: { call: false } }, { POTA: { call: false } }],
    ['[1,2]', { POTA: { call: false } }, { POTA: { call: false } }],
    ['"text"', { POTA: { call: false } }, { POTA: { call: false } }],
  ])('unreadable text %j falls back to the default %j', (text, fallback, expected) => {
    expect(decodePreference(text, fallback)).toEqual(expected)
  })

  it('keys read "<prefix>/<area>/<name>"', () => {
    expect(preferenceKey('setting', 'darkMode')).toMatch(/^[^/]+\/setting\/darkMode$/)
  })
})

describe('usePreference', () => {
  it('reads an absent key as the default without writing it', () => {
    const sort = usePreference('tables', 'qsoTableSort', [{ id: 'qsoDateTime', desc: true }])
    expect(sort.value).toEqual([{ id: 'qsoDateTime', desc: true }])
    expect(storage.length).toBe(0)
  })

  it('writes each assignment at once, nested changes included', () => {
    const visibility = usePreference<Record<string, Record<string, boolean>>>('tables', 'qsoTableColumnVisibility', {})
    visibility.value = { POTA: { call: true } }
    expect(readPreference('tables', 'qsoTableColumnVisibility', {})).toEqual({ POTA: { call: true } })
    // Nothing is assigned to the ref itself here: the deep watcher notices the nested change, and
    // its sync flush lets the next line read the result without waiting a tick.
    visibility.value.POTA.call = false
    expect(readPreference('tables', 'qsoTableColumnVisibility', {})).toEqual({ POTA: { call: false } })
  })

  it('keeps the type of a stored value: a number stays a number', () => {
    storage.setItem(preferenceKey('tables', 'qsoTablePageSize'), '100')
    // The numeric fallback 25 is what turns the stored "100" into a number.
    expect(usePreference('tables', 'qsoTablePageSize', 25).value).toBe(100)
  })

  it('survives a storage that refuses writes', () => {
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const flag = usePreference('setting', 'doLookups', true)
    flag.value = false
    expect(flag.value).toBe(false)
    // One assignment runs the watcher once, so one refused write gives one warning, while the ref
    // keeps its new value.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
