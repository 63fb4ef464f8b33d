import type { LogbookTemplateKind } from './logbookTemplates.ts'

/** The default column sets of the QSO table: every template but CUSTOM, plus the all-logbooks and operator views. */
export type QsoTableColumnGroup = 'ALL' | 'OPERATOR' | Exclude<LogbookTemplateKind, 'CUSTOM'>

const GROUPS: readonly QsoTableColumnGroup[] = ['ALL', 'OPERATOR', 'GENERIC', 'POTA', 'SOTA', 'ARRL_WFD', 'ARRL_FD']

// One row per column, one flag per group in the order of GROUPS (1 shown, 0 hidden).
const VISIBILITY = {
  qsoDateTime: [1, 1, 1, 1, 1, 1, 1],
  call: [1, 0, 1, 1, 1, 1, 1],
  rstSent: [0, 1, 1, 1, 1, 0, 0],
  rstRcvd: [0, 1, 1, 1, 1, 0, 0],
  name: [1, 0, 0, 0, 0, 0, 0],
  state: [1, 0, 1, 1, 1, 0, 0],
  gridsquare: [0, 0, 0, 0, 0, 0, 0],
  freq: [1, 1, 1, 1, 1, 1, 1],
  band: [1, 1, 1, 1, 1, 1, 1],
  mode: [1, 1, 1, 1, 1, 1, 1],
  potaRef: [1, 1, 0, 1, 0, 0, 0],
  sotaRef: [1, 1, 0, 0, 1, 0, 0],
  satName: [0, 0, 0, 0, 0, 0, 0],
  class: [0, 0, 0, 0, 0, 1, 1],
  arrlSect: [0, 0, 0, 0, 0, 1, 1],
  qrzcomQsoUploadStatus: [1, 1, 1, 1, 1, 0, 0],
} as const satisfies Record<string, readonly (0 | 1)[]>

/** A column of the QSO table. */
export type QsoTableColumnId = keyof typeof VISIBILITY

/** Per group, each column id in table order mapped to whether it starts visible. */
export const QSO_TABLE_COLUMN_GROUPS: Readonly<Record<QsoTableColumnGroup, Readonly<Record<QsoTableColumnId, boolean>>>> = Object.freeze(
  Object.fromEntries(
    GROUPS.map((group, index) => [
      group,
      Object.freeze(Object.fromEntries(Object.entries(VISIBILITY).map(([column, flags]) => [column, flags[index] === 1]))),
    ]),
  ) as Record<QsoTableColumnGroup, Readonly<Record<QsoTableColumnId, boolean>>>,
)
