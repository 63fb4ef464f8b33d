/*
 * Checks that the logger store follows two changes in core: which profile is active, and which
 * logbooks still exist. Profile tests store a profile, list it, activate or save it, and then read
 * the operator of the QSO being typed. Logbook tests open a logbook in the logger, delete one
 * through the logbook store and look at what stays open. The tests run on real stores and services
 * over an in-memory database, so the order in which the stores are made matters.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { interceptBulkWrites, qsoAttrs } from '../../core/qsos/qsoFixtures.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useLoggerStore } from './loggerStore.ts'

beforeEach(async () => {
  await freshMemoryDb()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // `restoreAllMocks` does not undo stubbed globals, so `localStorage` needs its own reset.
  vi.unstubAllGlobals()
})

/**
 * Creates the profile in the database and then fetches, so the profile store lists it before a
 * test activates it.
 */
async function listedProfile(callsign: string) {
  const stored = await ProfileService.create({ ...ProfileFactory.newProfile(), operator: { callsign, firstName: '', lastName: '' } })
  const profiles = useProfileStore()
  await profiles.fetchProfiles()
  return { profiles, stored }
}

describe('the logger follows the active profile', () => {
  it.each([
    ['its callsign', 'K1ABC', 'K1ABC'],
    ['an empty operator for a profile without a callsign', '', ''],
  ])('takes %s', async (_case, callsign, operator) => {
    const logger = useLoggerStore()
    // The old operator makes the empty case count: a profile without a callsign must overwrite it
    // with '', not leave it alone.
    logger.currentQso = { operator: 'OLD' }
    const { profiles, stored } = await listedProfile(callsign)
    // The object passed in carries a different callsign from the listed profile. The logger must
    // end up with the listed one, so activation cannot simply hand on its argument.
    await profiles.activateProfile({ ...stored, operator: { ...stored.operator, callsign: 'IMPOSTOR' } })
    expect(logger.currentQso.operator).toBe(operator)
  })

  it('sets the operator through the store, before the activation ends', async () => {
    // The logger must exist before the activation for the spy to be in place. The spy sits on the
    // store object, so it sees the call only if the watcher looks the action up there.
    const setOperator = vi.spyOn(useLoggerStore(), 'setOperator')
    const { profiles, stored } = await listedProfile('K1ABC')
    await profiles.activateProfile(stored)
    expect(setOperator).toHaveBeenCalledWith('K1ABC')
  })

  it('starts with the active operator when made after the activation', async () => {
    const { profiles, stored } = await listedProfile('K1ABC')
    await profiles.activateProfile(stored)
    // The logger is first made here and read in the same expression, so the operator must be set
    // by the time the store is returned.
    expect(useLoggerStore().currentQso.operator).toBe('K1ABC')
  })

  it('takes the new callsign when the active profile is saved', async () => {
    const logger = useLoggerStore()
    const { profiles, stored } = await listedProfile('K1ABC')
    await profiles.activateProfile(stored)
    profiles.editingProfile = { ...profiles.activeProfile!, operator: { ...stored.operator, callsign: 'k1new' } }
    await profiles.updateProfile()
    // Saving turns 'k1new' into 'K1NEW'. The check polls because the logger may follow after
    // `updateProfile` has resolved.
    await vi.waitFor(() => expect(logger.currentQso.operator).toBe('K1NEW'))
  })
})

describe('the logger lets go of a deleted logbook', () => {
  it('when the logbook and its QSOs are gone', async () => {
    const logbooks = useLogbookStore()
    const logger = useLoggerStore()
    const logbook = await logbooks.createLogbook({ title: 'Open' })
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    logger.currentLogbook = logbook
    await logbooks.deleteLogbook(logbook._id)
    expect(logger.currentLogbook).toBeNull()
  })

  it('when the logbook went but some QSOs stayed', async () => {
    const logbooks = useLogbookStore()
    const logger = useLoggerStore()
    const logbook = await logbooks.createLogbook({ title: 'Open' })
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    logger.currentLogbook = logbook
    // Each document of a bulk write is answered with an error, so the one QSO stays and the
    // deletion rejects with `remaining: 1`. The logger must let go all the same, because the
    // logbook itself is gone.
    interceptBulkWrites(getDb(), async (docs) => docs.map((d) => ({ id: d._id, error: true, status: 500 })))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(logbooks.deleteLogbook(logbook._id)).rejects.toMatchObject({ remaining: 1 })
    expect(logger.currentLogbook).toBeNull()
  })

  it('keeps another logbook open', async () => {
    const logbooks = useLogbookStore()
    const logger = useLoggerStore()
    const open = await logbooks.createLogbook({ title: 'Open' })
    const other = await logbooks.createLogbook({ title: 'Other' })
    logger.currentLogbook = open
    await logbooks.deleteLogbook(other._id)
    // If the logger had dropped its logbook, the optional chain would give undefined and fail
    // here.
    expect(logger.currentLogbook?._id).toBe(open._id)
  })
})
