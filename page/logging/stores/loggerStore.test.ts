import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useLoggerStore } from './loggerStore.ts'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('logger store', () => {
  it.each([['W1AW'], ['']])('setOperator(%j) changes only the operator of the QSO being typed', async (callsign) => {
    const store = useLoggerStore()
    store.currentQso = { call: 'K1ABC', operator: 'N0OLD' }
    await expect(store.setOperator(callsign)).resolves.toBeUndefined()
    expect(store.currentQso).toEqual({ call: 'K1ABC', operator: callsign })
  })

  it.each([
    ['the open logbook', 'LOGBOOK:open', true],
    ['another logbook', 'LOGBOOK:other', false],
  ])('handleLogbookDeleted for %s', (_case, id, tornDown) => {
    const store = useLoggerStore()
    store.currentLogbook = { _id: 'LOGBOOK:open', title: 'Open' }
    store.currentQso = { call: 'K1ABC' }
    store.qsoList = [{ _id: 'QSO:LOGBOOK:open:1' }]
    store.timeIsLive = true
    store.handleLogbookDeleted(id)
    expect(store.currentLogbook === null).toBe(tornDown)
    expect(store.qsoList).toHaveLength(tornDown ? 0 : 1)
    expect(store.timeIsLive).toBe(!tornDown)
  })

  it('handleLogbookDeleted does nothing when no logbook is open', () => {
    const store = useLoggerStore()
    store.currentQso = { call: 'K1ABC' }
    store.handleLogbookDeleted('LOGBOOK:any')
    expect(store.currentQso).toEqual({ call: 'K1ABC' })
  })
})
