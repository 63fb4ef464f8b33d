import { h, type VNode } from 'vue'
import { RouterLink } from 'vue-router'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { operatorPath } from '../../core/router/operatorPath.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import PossibleDuplicateIndicator from './components/PossibleDuplicateIndicator.vue'
import QsoLookupStatusIndicator from './components/QsoLookupStatusIndicator.vue'
import { localTimeOfStoredUtc } from './localTime.ts'

/** What a cell renderer is handed: its row's QSO and the column's value. */
export interface QsoCellContext {
  qso: QsoDocument
  value: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An inline element carrying a test id and showing the value (nothing when missing). */
export function createTestIdSpan(testId: string, value: unknown): VNode {
  return h('span', { 'data-testid': testId }, text(value))
}

/** The time (UTC as stored, or local) and, in grey, the stored UTC date. */
export function renderDateTimeCell({ qso }: QsoCellContext): VNode {
  const local = useSettingStore().localTime
  // In local mode a date and time that make no instant show the stored time unchanged.
  const time = local ? (localTimeOfStoredUtc(qso.qsoDate, qso.timeOn) ?? text(qso.timeOn)) : text(qso.timeOn)
  return h('span', { class: 'inline-flex gap-2' }, [
    h('span', { 'data-testid': 'qso-list-item__timeOn' }, time),
    h('span', { class: 'text-gray-500 dark:text-gray-400', 'data-testid': 'qso-list-item__qsoDate' }, text(qso.qsoDate)),
  ])
}

/** The look-up mark, the call as a link to its operator page, and the duplicate mark. */
export function renderCallSignCell({ qso, value }: QsoCellContext): VNode {
  const call = text(value)
  const link = h(
    RouterLink,
    {
      to: operatorPath(call),
      class: 'font-semibold text-brand-primary-700 hover:underline dark:text-sky-300',
      'data-testid': 'qso-list-item__their-callsign',
    },
    () => call,
  )
  return h('span', { class: 'inline-flex items-center gap-1' }, [
    h(QsoLookupStatusIndicator, { qso }),
    link,
    h(PossibleDuplicateIndicator, { qso }),
  ])
}
