/*
 * Hands `createBrowserPlatform` a small scope object in place of the real globals, so each case
 * states exactly which globals exist. An absent member stands for a page without that host or
 * browser feature. Mocks in the scope record what was passed on, and the assertions compare those
 * records, so no real clipboard, window or network is used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HostApi } from '../../../bridge/channels.ts'
import { createBrowserPlatform, type BrowserScope } from './browserPlatform.ts'

/**
 * The api cases compare by identity, so the empty members are enough: the platform must give back
 * this very object.
 */
const API = { ft8: {}, hamlib: {} } as HostApi

describe('the browser platform', () => {
  it.each([
    ['no api', {}, false],
    ['an api of null', { api: null as unknown as HostApi }, false],
    ['the host api', { api: API }, true],
  ])('with %s is desktop: %s', (_case, scope: BrowserScope, desktop) => {
    const platform = createBrowserPlatform(scope)
    expect(platform.isDesktop).toBe(desktop)
    expect(platform.api).toBe(desktop ? API : null)
  })

  it('reads the globals afresh, so an api placed later is seen', () => {
    const scope: BrowserScope = {}
    const platform = createBrowserPlatform(scope)
    expect(platform.isDesktop).toBe(false)
    // The platform already exists here. `api` and `isDesktop` are getters over the scope, so a
    // value copied at creation would still read false.
    scope.api = API
    expect(platform.isDesktop).toBe(true)
  })

  it('copies through the host clipboard in the desktop window and the browser clipboard elsewhere', async () => {
    const host = vi.fn()
    const browser = vi.fn(async () => {})
    // Both clipboards are present, so K1ABC missing from the browser's record shows that the
    // host's clipboard wins.
    await createBrowserPlatform({ hostClipboard: { copy: host }, navigator: { clipboard: { writeText: browser } } }).copyText('K1ABC')
    await createBrowserPlatform({ navigator: { clipboard: { writeText: browser } } }).copyText('W1AW')
    expect(host.mock.calls).toEqual([['K1ABC']])
    expect(browser.mock.calls).toEqual([['W1AW']])
  })

  it('says so when there is no clipboard', async () => {
    await expect(createBrowserPlatform({}).copyText('K1ABC')).rejects.toThrow('The clipboard is not available here')
  })

  it('opens an outside link in a new browsing context without an opener', () => {
    const open = vi.fn()
    createBrowserPlatform({ open }).openExternal('https://pota.app/')
    expect(open).toHaveBeenCalledWith('https://pota.app/', '_blank', 'noopener,noreferrer')
  })

  it('tells the host of the database opening only where there is one', () => {
    const opened = vi.fn()
    createBrowserPlatform({ hostDatabase: { opened } }).databaseOpened(42)
    expect(() => createBrowserPlatform({}).databaseOpened(42)).not.toThrow()
    expect(opened.mock.calls).toEqual([[42]])
  })

  it('sends outside requests through its transport, which tells no answer apart from an answer', async () => {
    const fetch = vi.fn(async () => new Response('{"hamdb":{}}', { status: 200 }))
    const platform = createBrowserPlatform({ fetch: fetch as unknown as typeof globalThis.fetch })
    await expect(platform.transport.send({ url: 'https://api.hamdb.org/v1/W1AW/json/tarvo' })).resolves.toMatchObject({ kind: 'answer', status: 200, body: '{"hamdb":{}}' })
    // A fetch that rejects must still resolve, as `no-answer`; a caller tells the outcomes apart
    // by `kind`, not by catching.
    const offline = createBrowserPlatform({ fetch: (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof globalThis.fetch })
    await expect(offline.transport.send({ url: 'https://api.hamdb.org/v1/W1AW/json/tarvo' })).resolves.toMatchObject({ kind: 'no-answer' })
  })
})
