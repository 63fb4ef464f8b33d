import { toRaw } from 'vue'
import { deleteDocIfPresent } from '../db/deleteDocIfPresent.ts'
import { getStoredDoc } from '../db/getStoredDoc.ts'
import { idRange } from '../db/idRange.ts'
import { scanDocs } from '../db/rangeScan.ts'
import { upsert } from '../db/upsert.ts'
import { PROFILE_ID_PREFIX } from '../vocab/constants.ts'
import { normalizeProfile } from './normalizeProfile.ts'
import type { ProfileDocument } from './profileDocument.ts'

async function writeWhole(profile: ProfileDocument): Promise<ProfileDocument> {
  // The stored document is replaced whole: the last writer wins.
  await upsert<ProfileDocument>(profile._id, () => profile)
  return getStoredDoc<ProfileDocument>(profile._id, 'Profile')
}

function byNewestCreated(a: ProfileDocument, b: ProfileDocument): number {
  if (a.createdAt === b.createdAt) return 0
  if (a.createdAt === undefined) return 1
  if (b.createdAt === undefined) return -1
  return a.createdAt < b.createdAt ? 1 : -1
}

/** The profiles of the main database. */
export const ProfilePouchRepo = {
  /** Stores a new profile under a fresh id, whatever id the attributes carry. */
  async create(attrs: Partial<ProfileDocument>): Promise<ProfileDocument> {
    const _id = `${PROFILE_ID_PREFIX}:${crypto.randomUUID()}`
    const doc = normalizeProfile({ _id, createdAt: new Date().toISOString(), ...toRaw(attrs) }) as ProfileDocument
    doc._id = _id
    return writeWhole(doc)
  },

  /** Stamps `updatedAt` on the given profile and writes a normalised copy over the stored one. */
  async update(profile: ProfileDocument): Promise<ProfileDocument> {
    profile.updatedAt = new Date().toISOString()
    return writeWhole(normalizeProfile(toRaw(profile)))
  },

  /** Every profile, newest created first; one without `createdAt` last. */
  async findAll(): Promise<ProfileDocument[]> {
    const docs = await scanDocs<ProfileDocument>(idRange(PROFILE_ID_PREFIX))
    return docs.sort(byNewestCreated)
  },

  /** One profile; a missing id fails with a not-found `RepoError`. */
  findOne(id: string): Promise<ProfileDocument> {
    return getStoredDoc<ProfileDocument>(id, 'Profile')
  },

  /** The removed profile, or null when there was none. */
  deleteOne(id: string): Promise<ProfileDocument | null> {
    return deleteDocIfPresent<ProfileDocument>(id)
  },
}
