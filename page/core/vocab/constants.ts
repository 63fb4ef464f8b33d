import type { ChoiceOption } from './choiceOption.ts'

/** The application version, from package.json at build time (scripts run from source have no build step). */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0-source'

/** Marks of a QSO's `qrzcomQsoUploadStatus`. */
export const QRZ_UPLOAD_STATUS = Object.freeze({ UPLOADED: 'Y' } as const)

/** Document id prefixes of the main database; an id is the prefix, a colon and a UUID. */
export const LOGBOOK_ID_PREFIX = 'LOGBOOK'
export const LOGBOOK_TEMPLATE_ID_PREFIX = 'LOGBOOK_TEMPLATE'
export const PROFILE_ID_PREFIX = 'PROFILE'
export const QSO_ID_PREFIX = 'QSO'

/** A time of day, HH:MM or HH:MM:SS, on the 24-hour clock. */
export const VALID_TIME_REGEX = /^(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/

/** Consecutive failed spot fetches after which the connectivity notice shows. */
export const SPOT_FETCH_FAILURE_TOAST_THRESHOLD = 3

/** Minutes before one watched entry may alert again, unless the operator chose otherwise. */
export const WATCHLIST_DEFAULT_COOLDOWN_MINUTES = 30

/** Languages of the profile form. */
export const LANGUAGE_OPTIONS: readonly ChoiceOption<'en'>[] = Object.freeze([Object.freeze({ value: 'en', label: 'English' } as const)])

/** Distance units of the profile form. */
export const DISTANCE_UNIT_OPTIONS: readonly ChoiceOption<'miles' | 'kilometers'>[] = Object.freeze([
  Object.freeze({ value: 'miles', label: 'Miles' } as const),
  Object.freeze({ value: 'kilometers', label: 'Kilometers' } as const),
])
