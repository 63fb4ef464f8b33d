import type { ProfileDocument } from '../../core/profiles/profileDocument.ts'

/** Whether each lookup login of the profile passed its last test. */
export function getProfileIntegrationStatus(profile: Pick<ProfileDocument, 'qrz' | 'hamQth'>): { qrz: boolean; hamQth: boolean } {
  return { qrz: profile.qrz?.isValid === true, hamQth: profile.hamQth?.isValid === true }
}
