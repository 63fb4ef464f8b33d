import type { ProfileDocument } from './profileDocument.ts'

/** A blank profile with the defaults of the profile form; a fresh object each call. */
export function newProfile(): ProfileDocument {
  return {
    _id: '',
    language: 'en',
    lookupService: 'HAMDB',
    operator: { callsign: '', firstName: '', lastName: '' },
    qrz: { username: '', password: '', apiKey: '', isSet: false, isValid: false },
    hamQth: { username: '', password: '', isSet: false, isValid: false },
  }
}

export const ProfileFactory = { newProfile }
