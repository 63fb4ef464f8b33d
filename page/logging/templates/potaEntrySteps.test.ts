/*
 * Tests how the own park's directory record becomes the grid, state and county of the QSO being
 * typed, and when an answer must be ignored. The park service is mocked throughout, and the fill
 * runs directly, without the debounced watcher that normally calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import type { ParkRecord } from '../../lookup/types/LookupResponse.ts'
import type { DraftQso } from '../entry/newQso.ts'
import { fillFromMyPark } from './potaEntrySteps.ts'

const park: ParkRecord = { id: 'US-0042', name: 'Some Park', location: 'US-TX', grid: 'EM10' }

/**
 * A minimal step context: updates merge into the QSO, so untouched fields stay, and `serial` is
 * exposed for a test to raise.
 */
function typing(qso: DraftQso) {
  const currentQso = ref<DraftQso>(qso)
  const serial = ref(0)
  const ctx = { currentQso, qsoSerial: () => serial.value, updateCurrentQso: (attrs: DraftQso) => Object.assign(currentQso.value, attrs) }
  return { currentQso, serial, fill: fillFromMyPark(ctx) }
}

afterEach(() => vi.restoreAllMocks())

describe('the own park fill', () => {
  // Two locations leave the state open, so only the grid is kept. A record without a location
  // empties even the grid, although it still carries 'EM10'.
  it.each([
    ['one location gives its grid and state', park, { myGridsquare: 'EM10', myState: 'TX', myCnty: '' }],
    ['two locations give the grid and no state', { ...park, location: 'US-TX,US-OK' }, { myGridsquare: 'EM10', myState: '', myCnty: '' }],
    ['a park without location empties the location', { ...park, location: '' }, { myGridsquare: '', myState: '', myCnty: '' }],
    ['an unknown park empties the location', new Error('Park US-0042 not found'), { myGridsquare: '', myState: '', myCnty: '' }],
  ])('%s', async (_case, answer, expected) => {
    const spy = vi.spyOn(PotaParkService, 'fetchById')
    if (answer instanceof Error) spy.mockRejectedValue(answer)
    else spy.mockResolvedValue(answer)
    // The QSO starts with another place's values, so anything left stale shows up.
    const { currentQso, fill } = typing({ myPotaRef: 'US-0042', myGridsquare: 'FN31', myState: 'CT', myCnty: 'Hartford' })
    await fill('US-0042')
    expect(currentQso.value).toMatchObject(expected)
  })

  it('an erased reference empties the location without asking the directory', async () => {
    const spy = vi.spyOn(PotaParkService, 'fetchById')
    const { currentQso, fill } = typing({ myPotaRef: '', myGridsquare: 'FN31', myState: 'CT', myCnty: 'Hartford' })
    await fill('')
    expect(currentQso.value).toMatchObject({ myGridsquare: '', myState: '', myCnty: '' })
    expect(spy).not.toHaveBeenCalled()
  })

  // Each case trips just one half of the guard: the first changes the serial, the second the
  // reference.
  it.each([
    ['another QSO replaced it', (t: ReturnType<typeof typing>) => t.serial.value++],
    ['another own park was typed', (t: ReturnType<typeof typing>) => (t.currentQso.value.myPotaRef = 'US-0043')],
  ])('an answer that arrives after %s is dropped', async (_case, moveOn) => {
    let answer!: (park: ParkRecord) => void
    vi.spyOn(PotaParkService, 'fetchById').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const t = typing({ myPotaRef: 'US-0042', myGridsquare: 'FN31' })
    // The fill runs up to its fetch before returning, so it has noted serial 0 and 'US-0042'
    // before `moveOn` changes either.
    const filling = t.fill('US-0042')
    moveOn(t)
    answer(park)
    await filling
    expect(t.currentQso.value.myGridsquare).toBe('FN31')
  })
})
