/*
 * Checks three separate decisions about what the page may reach. decideRequest is fed paused
 * requests and must pick serve, continue, refuse-navigation or new-window; externalAddress must
 * give a normalised address or null; ContextTracker must recognise only the default script context
 * of the app's main frame. The first two are pure functions, so their tables need no set-up, while
 * the tracker rows share one instance filled beforehand.
 */
import { describe, expect, it } from 'vitest'
import { ContextTracker } from '../bridge/frameCheck.ts'
import { APP_ORIGIN, decideRequest, externalAddress, type PausedRequest } from './requestPolicy.ts'

/**
 * The same string serves as main target id and as frame id, because decideRequest compares the two
 * directly.
 */
const MAIN = 'MAIN'
const POPUP = 'POPUP'

describe('decideRequest', () => {
  // The look-alike host and the port 8080 row fail because whole origins are compared: a shared
  // prefix or the same host name with another port is not enough.
  it.each<[string, PausedRequest, ReturnType<typeof decideRequest>]>([
    ['the app document', { url: 'http://tarvo.localhost/', frameId: MAIN, resourceType: 'Document' }, { action: 'serve', path: '/' }],
    ['an app module with a query', { url: 'http://tarvo.localhost/assets/a.js?v=1', frameId: MAIN, resourceType: 'Script' }, { action: 'serve', path: '/assets/a.js?v=1' }],
    ['a main-frame navigation away', { url: 'https://example.org/', frameId: MAIN, resourceType: 'Document' }, { action: 'refuse-navigation' }],
    ['a look-alike host', { url: 'http://tarvo.localhost.evil.org/', frameId: MAIN, resourceType: 'Document' }, { action: 'refuse-navigation' }],
    ['another port on the app host', { url: 'http://tarvo.localhost:8080/', frameId: MAIN, resourceType: 'Document' }, { action: 'refuse-navigation' }],
    ['a service request of the page', { url: 'https://api.hamdb.org/v1/K1ABC/json', frameId: MAIN, resourceType: 'Fetch' }, { action: 'continue' }],
    ['a map tile in a sub-frame', { url: 'https://tile.example.org/1/2/3.png', frameId: 'SUB', resourceType: 'Image' }, { action: 'continue' }],
    ['a window the page opened', { url: 'https://pota.app/', frameId: POPUP, resourceType: 'Document' }, { action: 'new-window', targetId: POPUP }],
    ['a window the page opened on the app origin', { url: 'http://tarvo.localhost/', frameId: POPUP, resourceType: 'Document' }, { action: 'new-window', targetId: POPUP }],
  ])('%s', (_what, request, decision) => {
    // Every row gets the same popup set, so only the frameId selects new-window. That check comes
    // before the address is looked at, which is why a popup on the app origin is not served.
    expect(decideRequest(request, { mainTargetId: MAIN, popups: new Set([POPUP]) })).toEqual(decision)
  })
})

describe('externalAddress', () => {
  it.each([
    ['https://pota.app/#/park/US-0001', 'https://pota.app/#/park/US-0001'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:op@example.org', 'mailto:op@example.org'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,x', null],
    ['smb://host/share', null],
    [`${APP_ORIGIN}/#/settings`, null],
    ['not a url', null],
  ])('%s gives %s', (text, expected) => {
    expect(externalAddress(text)).toBe(expected)
  })
})

describe('ContextTracker', () => {
  // Filled once while the tests are collected; the rows below only read it. Contexts 2, 3 and 4
  // each differ from context 1 in one respect: not default, another frame, another origin. Id 99
  // was never created.
  const tracker = new ContextTracker()
  tracker.created({ id: 1, origin: APP_ORIGIN, auxData: { frameId: MAIN, isDefault: true, type: 'default' } })
  tracker.created({ id: 2, origin: APP_ORIGIN, auxData: { frameId: MAIN, isDefault: false, type: 'isolated' } })
  tracker.created({ id: 3, origin: APP_ORIGIN, auxData: { frameId: 'SUB', isDefault: true, type: 'default' } })
  tracker.created({ id: 4, origin: 'https://evil.example', auxData: { frameId: MAIN, isDefault: true, type: 'default' } })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [99, false],
  ])('context %i may call the bridge: %s', (id, allowed) => {
    expect(tracker.isAppMainFrame(id, MAIN, APP_ORIGIN)).toBe(allowed)
  })

  // Uses its own tracker, since clearing the shared one would break the rows above.
  it('forgets contexts when the page navigates', () => {
    const t = new ContextTracker()
    t.created({ id: 1, origin: APP_ORIGIN, auxData: { frameId: MAIN, isDefault: true } })
    expect(t.mainContextId(MAIN, APP_ORIGIN)).toBe(1)
    t.cleared()
    expect(t.mainContextId(MAIN, APP_ORIGIN)).toBeNull()
  })
})
