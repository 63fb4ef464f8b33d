import type { FormKitValidationRule } from '@formkit/validation'
import { frequencyBandMatch } from './frequencyBandMatch.ts'
import { parkCodeFormat } from './parkCodeFormat.ts'

/** The program's own validation rules, by the names fields give in their validation; start-up hands them to the forms kit. */
export const formKitRules: Readonly<Record<'frequencyBandMatch' | 'parkCodeFormat', FormKitValidationRule>> = Object.freeze({
  frequencyBandMatch,
  parkCodeFormat,
})
