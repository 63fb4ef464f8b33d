/*
 * Feeds `normalizeProfile` whole and broken profiles and checks the copy it returns. The broken
 * ones matter because both repository writes pass through this function, so a throw here would
 * stop a profile from being saved.
 */
import { describe, expect, it } from 'vitest'
import { normalizeProfile } from './normalizeProfile.ts'
import { ProfileFactory } from './ProfileFactory.ts'
import type { ProfileDocument } from './profileDocument.ts'

describe('normalizeProfile', () => {
  it.each([
    [{ callsign: '  w1aw/p ', firstName: '  hiram ', lastName: 'percy maxim ' }, { callsign: 'W1AW/P', firstName: 'Hiram', lastName: 'Percy Maxim' }],
    [{ callsign: 'k1abc', firstName: 'mary-jane', lastName: 'McDonald' }, { callsign: 'K1ABC', firstName: 'Mary-Jane', lastName: 'McDonald' }],
    [{ callsign: 'dl1xyz', firstName: 'élodie', lastName: '' }, { callsign: 'DL1XYZ', firstName: 'Élodie', lastName: '' }],
  ])('normalises the operator %j', (operator, expected) => {
    // A hyphen starts a new word, so "mary-jane" gives "Mary-Jane", while the inner capital of
    // "McDonald" is kept.
    expect(normalizeProfile({ ...ProfileFactory.newProfile(), operator }).operator).toEqual(expected)
  })

  it('trims the login texts and leaves the input untouched', () => {
    const profile = { ...ProfileFactory.newProfile(), qrz: { username: ' op ', password: ' secret ', apiKey: '', isSet: true, isValid: false } }
    const normalized = normalizeProfile(profile)
    expect(normalized.qrz).toEqual({ username: 'op', password: 'secret', apiKey: '', isSet: true, isValid: false })
    // The nested login must be copied as well; trimming it in place would change the caller's
    // object.
    expect(profile.qrz.username).toBe(' op ')
  })

  it.each([
    ['no operator at all', {}],
    ['an operator without names', { operator: { callsign: 'w1aw' } }],
    ['names that are not texts', { operator: { callsign: 'w1aw', firstName: null, lastName: 7 } }],
  ])('reads missing operator texts as empty: %s', (_, profile) => {
    const { operator } = normalizeProfile(profile as Partial<ProfileDocument>)
    expect(operator.firstName).toBe('')
    expect(operator.lastName).toBe('')
    // Only the type is checked, since the callsign is "" without an operator and "W1AW" in the
    // other cases.
    expect(typeof operator.callsign).toBe('string')
  })
})
