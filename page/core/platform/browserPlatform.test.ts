import { describe, expect, it, vi } from 'vitest'
import type { HostApi } from '../../../bridge/channels.ts'
import { createBrowserPlatform, type BrowserScope } from './browserPlatform.ts'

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
    scope.api = API
    expect(platform.isDesktop).toBe(true)
  })

  it('copies through the host clipboard in the desktop window and the browser clipboard elsewhere', async () => {
    const host = vi.fn()
    const browser = vi.fn(async () => {})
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

  it('answers every outside request plainly as not available until the transport is built', async () => {
    await expect(createBrowserPlatform({}).transport.send({ url: 'https://api.hamdb.org/' })).resolves.toEqual({
      kind: 'no-answer',
      reason: 'Outside services are not available in this version',
    })
  })
})
