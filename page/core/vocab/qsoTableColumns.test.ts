/*
 * Pins which QSO table columns start visible in each group. The source holds one row of flags per
 * column, whereas these tables list the shown columns per group, so a flag set in the wrong
 * position shows up as a wrong name in a group. Key order is checked as well as content, because
 * it is the table's column order.
 */
import { describe, expect, it } from 'vitest'
import { QSO_TABLE_COLUMN_GROUPS, type QsoTableColumnGroup } from './qsoTableColumns.ts'

/**
 * Full column order, including gridsquare and satName, which start hidden in every group.
 */
const COLUMNS = [
  'qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'name', 'state', 'gridsquare', 'freq',
  'band', 'mode', 'potaRef', 'sotaRef', 'satName', 'class', 'arrlSect', 'qrzcomQsoUploadStatus',
]

/**
 * Gives the names of the shown columns in key order, so comparing with an array checks visibility
 * and order together.
 */
const visible = (group: QsoTableColumnGroup) =>
  Object.entries(QSO_TABLE_COLUMN_GROUPS[group])
    .filter(([, on]) => on)
    .map(([column]) => column)

describe('QSO_TABLE_COLUMN_GROUPS', () => {
  it('lists the 16 columns in table order for each of the seven groups', () => {
    expect(Object.keys(QSO_TABLE_COLUMN_GROUPS)).toEqual(['ALL', 'OPERATOR', 'GENERIC', 'POTA', 'SOTA', 'ARRL_WFD', 'ARRL_FD'])
    // Comparing key arrays is order-sensitive, unlike comparing the objects themselves, where
    // reordered keys would still be equal.
    for (const columns of Object.values(QSO_TABLE_COLUMN_GROUPS)) expect(Object.keys(columns)).toEqual(COLUMNS)
  })

  // ARRL_WFD and ARRL_FD expect the same columns but have separate flags, so each needs its own
  // row.
  it.each<[QsoTableColumnGroup, string[]]>([
    ['ALL', ['qsoDateTime', 'call', 'name', 'state', 'freq', 'band', 'mode', 'potaRef', 'sotaRef', 'qrzcomQsoUploadStatus']],
    ['OPERATOR', ['qsoDateTime', 'rstSent', 'rstRcvd', 'freq', 'band', 'mode', 'potaRef', 'sotaRef', 'qrzcomQsoUploadStatus']],
    ['GENERIC', ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'qrzcomQsoUploadStatus']],
    ['POTA', ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'potaRef', 'qrzcomQsoUploadStatus']],
    ['SOTA', ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'sotaRef', 'qrzcomQsoUploadStatus']],
    ['ARRL_WFD', ['qsoDateTime', 'call', 'freq', 'band', 'mode', 'class', 'arrlSect']],
    ['ARRL_FD', ['qsoDateTime', 'call', 'freq', 'band', 'mode', 'class', 'arrlSect']],
  ])('%s starts with %j shown', (group, columns) => {
    expect(visible(group)).toEqual(columns)
  })
})
