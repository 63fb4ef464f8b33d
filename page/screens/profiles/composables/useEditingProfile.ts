import { storeToRefs } from 'pinia'
import type { Ref } from 'vue'
import type { ProfileDocument } from '../../../core/profiles/profileDocument.ts'
import { useProfileStore } from '../../../core/profiles/profileStore.ts'

/** The profile the profile screens are creating or editing, held by the profiles store. */
export function useEditingProfile(): Ref<ProfileDocument | null> {
  return storeToRefs(useProfileStore()).editingProfile
}
