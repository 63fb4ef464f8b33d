/*
 * Runs the profile repository against a fresh in-memory database for each test, so ids, stored
 * documents and not-found errors come from real reads and writes. Most cases write through the
 * repository and then read back through it; where a document must skip its id and normalising
 * rules, the test goes to `getDb()` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getDb } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import { ProfileFactory } from './ProfileFactory.ts'
import type { ProfileDocument } from './profileDocument.ts'
import { ProfilePouchRepo } from './ProfilePouchRepo.ts'

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

function profileWith(callsign: string, extra: Partial<ProfileDocument> = {}): ProfileDocument {
  const profile = ProfileFactory.newProfile()
  profile.operator.callsign = callsign
  return { ...profile, ...extra }
}

beforeEach(async () => {
  await freshMemoryDb()
})

describe('ProfilePouchRepo', () => {
  it('creates a profile from the defaults under a new PROFILE id', async () => {
    const created = await ProfilePouchRepo.create({ ...ProfileFactory.newProfile(), _id: 'PROFILE:chosen-by-caller' })
    // Splits at the first colon only: the captured rest becomes the second element, so
    // "PROFILE:ab-cd" gives "PROFILE" and "ab-cd".
    const [prefix, uuid] = created._id.split(/:(.*)/s)
    expect(prefix).toBe('PROFILE')
    expect(uuid).toMatch(UUID)
    expect(created.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(created.updatedAt).toBeUndefined()
    expect(created).toMatchObject({ lookupService: 'HAMDB', language: 'en' })
    // The caller's id must not have been written as a second document either.
    await expect(getDb().get('PROFILE:chosen-by-caller')).rejects.toMatchObject({ status: 404 })
  })

  it('stores the callsign upper-cased and the name in title case', async () => {
    const created = await ProfilePouchRepo.create({ ...ProfileFactory.newProfile(), operator: { callsign: ' k1abc ', firstName: '  jane', lastName: 'doe' } })
    expect((await ProfilePouchRepo.findOne(created._id)).operator).toEqual({ callsign: 'K1ABC', firstName: 'Jane', lastName: 'Doe' })
  })

  it('stamps updatedAt on the given object and writes the whole profile', async () => {
    const created = await ProfilePouchRepo.create(profileWith('K1ABC'))
    const edited = { ...created, lookupService: 'QRZ' as const, operator: { ...created.operator, firstName: 'bob' } }
    const stored = await ProfilePouchRepo.update(edited)
    expect(edited.updatedAt).toBeDefined()
    expect(stored).toMatchObject({ lookupService: 'QRZ', updatedAt: edited.updatedAt, operator: { firstName: 'Bob' } })
  })

  it('lists every profile newest first, one without createdAt last, and no other kind', async () => {
    // A `createdAt` among the attributes replaces the stamp of `create`, which lets the test fix
    // the order.
    await ProfilePouchRepo.create(profileWith('OLD', { createdAt: '2024-01-01T00:00:00.000Z' }))
    await ProfilePouchRepo.create(profileWith('NEW', { createdAt: '2025-06-01T00:00:00.000Z' }))
    // Written past the repository, because `create` would add the missing `createdAt`.
    await getDb().put({ _id: 'PROFILE:legacy', operator: { callsign: 'LEGACY' } })
    // Begins with the letters PROFILE but lacks the colon after them, so a range over the bare
    // prefix would wrongly list it.
    await getDb().put({ _id: 'PROFILES_NOTE', operator: { callsign: 'NOT A PROFILE' } })
    const callsigns = (await ProfilePouchRepo.findAll()).map((p) => p.operator.callsign)
    expect(callsigns).toEqual(['NEW', 'OLD', 'LEGACY'])
  })

  it('deletes idempotently', async () => {
    const created = await ProfilePouchRepo.create(profileWith('K1ABC'))
    expect((await ProfilePouchRepo.deleteOne(created._id))?._id).toBe(created._id)
    expect(await ProfilePouchRepo.deleteOne(created._id)).toBeNull()
    await expect(ProfilePouchRepo.findOne(created._id)).rejects.toMatchObject({ status: 404 })
  })
})
