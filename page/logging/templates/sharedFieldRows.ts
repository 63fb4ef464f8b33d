import type { FieldRow } from './LoggerConfig.ts'

// Fresh rows per configuration, so no two configurations share one object.

/** Comments and notes side by side. */
export const remarksRow = (): FieldRow => ({ columns: { base: 2 }, fields: [{ component: 'Comments' }, { component: 'Notes' }] })

/** The looked-up station's details. */
export const operatorRow = (): FieldRow => ({ fields: [{ component: 'OperatorBar' }] })

/** Clear and Save, packed to the end of the row. */
export const buttonsRow = (): FieldRow => ({
  classes: 'flex justify-end',
  fields: [{ component: 'ClearButton' }, { component: 'SaveButton' }],
})

/** The buttons row with the error summary kept at its start. */
export const buttonsRowWithErrorSummary = (): FieldRow => ({
  classes: 'flex justify-end',
  fields: [{ component: 'ErrorSummary', props: { classes: 'mr-auto' } }, { component: 'ClearButton' }, { component: 'SaveButton' }],
})
