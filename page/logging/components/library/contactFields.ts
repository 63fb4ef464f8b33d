/*
 * Declares the form's simple text fields as configurations of one shared factory, so they differ
 * in data and not in code. In each, name is the QSO property the field is bound to, and it often
 * differs from the export name and the label.
 */
import { PARK_REF_FORMAT_MESSAGE } from '../../rules/parkCodeFormat.ts'
import { plainField } from './plainFields.ts'

export const CommentsInput = plainField('CommentsInput', { name: 'comment', label: 'Comments' })
export const NotesInput = plainField('NotesInput', { name: 'notes', label: 'Notes' })
/**
 * Bound to qth, so renaming the property to match the export would detach the field from the
 * stored value.
 */
export const TheirCityInput = plainField('TheirCityInput', { name: 'qth', label: 'QTH', testId: 'logger-inputs__their-city' })
export const TheirCountyInput = plainField('TheirCountyInput', { name: 'cnty', label: 'Their County', testId: 'logger-inputs__their-county' })
export const TheirGridInput = plainField('TheirGridInput', { name: 'gridsquare', label: 'Their Grid', mono: true, testId: 'logger-inputs__their-grid' })
export const TheirNameInput = plainField('TheirNameInput', { name: 'name', label: 'Their Name', testId: 'logger-inputs__their-name' })
export const TheirStateInput = plainField('TheirStateInput', { name: 'state', label: 'State', testId: 'logger-inputs__their-state' })
export const MyCallsignInput = plainField('MyCallsignInput', {
  name: 'operator',
  label: 'My Call',
  inputId: 'logger-inputs__my-callsign',
  testId: 'logger-inputs__my-callsign',
  upper: true,
})
/**
 * The rule name must match the key in validationMessages, or FormKit falls back to another
 * message. Live visibility shows the message while typing instead of after leaving the field.
 */
export const MyParkInput = plainField('MyParkInput', {
  name: 'myPotaRef',
  label: 'My Park',
  inputId: 'logger-inputs__my-park',
  testId: 'logger-inputs__my-park',
  upper: true,
  validation: 'parkCodeFormat',
  validationVisibility: 'live',
  validationMessages: { parkCodeFormat: PARK_REF_FORMAT_MESSAGE },
})
export const TxPowerInput = plainField('TxPowerInput', { name: 'txPwr', label: 'Power', mono: true, suffix: 'W', testId: 'logger-inputs__tx-power' })
