/*
 * Checks the address operatorPath builds, first as text and then by a round trip through URL
 * parsing, the router and the operator page's own normalising of the call.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { normalizeOperatorCallsign } from '../../screens/operator/normalizeOperatorCallsign.ts'
import { operatorPath } from './operatorPath.ts'

/**
 * The catch-all route gives a strayed address a name of its own: an unescaped "../logbooks" would
 * resolve to "other".
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/operator/:callsign', name: 'OperatorPage', component: {} }, { path: '/:rest(.*)*', name: 'other', component: {} }] })

describe('the operator page address of a call', () => {
  it.each([
    ['K1ABC', '/operator/K1ABC'],
    ['K1ABC/P', '/operator/K1ABC%2FP'],
    ['50%', '/operator/50%25'],
    ['K1%41', '/operator/K1%2541'],
    ['..', '/operator/..%20'],
    ['.', '/operator/.%20'],
    ['...', '/operator/...'],
    ['../logbooks', '/operator/..%2Flogbooks'],
    ['?x#y', '/operator/%3Fx%23y'],
  ])('%j is encoded once: %s', (call, path) => {
    expect(operatorPath(call)).toBe(path)
  })

  it.each([['K1ABC/P'], ['50%'], ['K1%41'], ['..'], ['.'], ['../logbooks'], ['?x#y'], ['%2e%2E']])('brings %j back to the operator page, whole', async (call) => {
    // The browser's own address rules: a dot segment would be resolved here, before the router saw it.
    const href = new URL(operatorPath(call), 'http://tarvo.localhost/').pathname
    const route = router.resolve(href)
    expect(route.name).toBe('OperatorPage')
    // For ".." the parameter still carries the blank operatorPath appended, so the normaliser has
    // to trim it.
    expect(normalizeOperatorCallsign(route.params.callsign)).toBe(call.toUpperCase())
  })
})
