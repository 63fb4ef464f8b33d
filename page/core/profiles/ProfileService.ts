import type { ProfileDocument } from './profileDocument.ts'
import { ProfilePouchRepo } from './ProfilePouchRepo.ts'

/** What the rest of the page calls for profiles. */
export const ProfileService = {
  create: (attrs: Partial<ProfileDocument>) => ProfilePouchRepo.create(attrs),
  findAll: () => ProfilePouchRepo.findAll(),
  update: (profile: ProfileDocument) => ProfilePouchRepo.update(profile),
  findOne: (id: string) => ProfilePouchRepo.findOne(id),
  /** Null when the profile is already gone. */
  delete: (id: string) => ProfilePouchRepo.deleteOne(id),
}
