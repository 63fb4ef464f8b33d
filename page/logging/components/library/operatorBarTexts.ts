import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime.js'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'

dayjs.extend(relativeTime)

/** "1 QSO" or "<n> QSOs". */
export function previousQsoCountText(count: number): string {
  return count === 1 ? '1 QSO' : `${count} QSOs`
}

/** The newest `qsoDateTime` among the QSOs (ISO texts compare as text), or undefined. */
export function newestQsoDateTime(qsos: readonly Pick<QsoDocument, 'qsoDateTime'>[]): string | undefined {
  let newest: string | undefined
  for (const qso of qsos) if (qso.qsoDateTime && (newest === undefined || qso.qsoDateTime > newest)) newest = qso.qsoDateTime
  return newest
}

/** How long ago, from now, the newest of the QSOs was; empty when none has a time. */
export function lastQsoAge(qsos: readonly Pick<QsoDocument, 'qsoDateTime'>[], now: Date = new Date()): string {
  const newest = newestQsoDateTime(qsos)
  return newest ? dayjs(newest).from(now) : ''
}
