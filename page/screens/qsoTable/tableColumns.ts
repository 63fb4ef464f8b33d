import { h, type VNode } from 'vue'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { frequencySortValue } from '../../core/qsos/qsoSortKey.ts'
import { formatMhz } from '../../core/vocab/frequency.ts'
import { parseUtcInstant } from '../../core/vocab/utcInstant.ts'
import { createTestIdSpan, renderCallSignCell, renderDateTimeCell, type QsoCellContext } from './cellRenderers.ts'
import QrzUploadStatusIndicator from './components/QrzUploadStatusIndicator.vue'

export const SELECTION_COLUMN_ID = 'selection'

/** One column of every QSO table. */
export interface QsoTableColumn {
  id: string
  /** A fixed text, or one chosen each time the header is drawn; none for the checkbox column. */
  header?: string | (() => string)
  value?: (qso: QsoDocument) => unknown
  cell?: (context: QsoCellContext) => VNode
  sortable: boolean
  expand?: boolean
}

function field(name: string): (qso: QsoDocument) => unknown {
  return (qso) => qso[name]
}

// Stored instants end in "Z" and parse directly; anything else goes through the lenient reader.
function instantOf(qso: QsoDocument): number | undefined {
  const text = qso.qsoDateTime
  const ms = typeof text === 'string' && text.endsWith('Z') ? Date.parse(text) : (parseUtcInstant(text)?.getTime() ?? Number.NaN)
  return Number.isNaN(ms) ? undefined : ms
}

/** The time column's header: the local-time preference decides it at every draw. */
export function timeColumnHeader(): string {
  return useSettingStore().localTime ? 'Local Time' : 'UTC'
}

const data = (id: string, header: string, cell?: QsoTableColumn['cell'], extra: Partial<QsoTableColumn> = {}): QsoTableColumn => ({
  id,
  header,
  value: field(id),
  cell,
  sortable: true,
  ...extra,
})

/** The checkbox column and the 16 data columns, in the order of the header and of every row. */
export const tableColumns: readonly QsoTableColumn[] = Object.freeze([
  { id: SELECTION_COLUMN_ID, sortable: false },
  {
    id: 'qsoDateTime',
    header: timeColumnHeader,
    value: instantOf,
    cell: renderDateTimeCell,
    sortable: true,
  },
  data('call', 'Call', renderCallSignCell),
  data('class', 'Class'),
  data('arrlSect', 'Section'),
  data('name', 'Name', undefined, { expand: true }),
  data('rstSent', 'RST/S'),
  data('rstRcvd', 'RST/R'),
  data('state', 'State'),
  data('gridsquare', 'Grid', ({ value }) => createTestIdSpan('qso-list-item__their-gridsquare', value)),
  data('freq', 'Freq', ({ value }) => createTestIdSpan('qso-list-item__frequency', formatMhz(value as number | undefined)), { value: frequencySortValue }),
  data('band', 'Band'),
  data('mode', 'Mode'),
  data('potaRef', 'Park', ({ value }) => createTestIdSpan('qso-list-item__their-park', value)),
  data('sotaRef', 'Summit', ({ value }) => createTestIdSpan('qso-list-item__their-summit', value)),
  data('satName', 'Satellite', ({ value }) => createTestIdSpan('qso-list-item__satellite', value)),
  data('qrzcomQsoUploadStatus', 'QRZ', ({ qso }) => h(QrzUploadStatusIndicator, { qso })),
])

/** The ids of the 16 data columns, in order. */
export const DATA_COLUMN_IDS: readonly string[] = Object.freeze(tableColumns.filter((c) => c.id !== SELECTION_COLUMN_ID).map((c) => c.id))

/** A column's header text as drawn now; a column whose header gives no text reads as its id. */
export function columnHeaderText(column: QsoTableColumn): string {
  const header = typeof column.header === 'function' ? column.header() : column.header
  return header || column.id
}
