import { VALID_TIME_REGEX } from '../../core/vocab/constants.ts'

/** The form-kit rule of a time-on field: "HH:MM" or "HH:MM:SS" on a 24-hour clock. */
export const TIME_ON_VALIDATION: [rule: string, ...args: unknown[]][] = [['matches', VALID_TIME_REGEX]]

export const TIME_ON_VALIDATION_MESSAGES = Object.freeze({ matches: 'Time is not valid' })
