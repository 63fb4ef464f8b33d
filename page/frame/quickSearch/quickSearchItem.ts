import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { operatorPath } from '../../core/router/operatorPath.ts'
import { getUserLocale } from '../../core/vocab/locale.ts'

export type QuickSearchItemType = 'operator' | 'logbook' | 'generic'

/** One row of the quick-search palette. */
export interface QuickSearchItem {
  id: string
  label: string
  description: string
  route: string
  type: QuickSearchItemType
}


/** A row for a callsign from its newest QSO; `count` is left out when it could not be read. */
export function operatorItem(qso: QsoDocument, count?: number): QuickSearchItem {
  const call = String(qso.call ?? '')
  const worked = `Last worked ${qso.qsoDate ?? ''}`
  return {
    id: qso._id,
    label: call,
    description: count === undefined ? worked : `${worked} • ${count} QSO${count === 1 ? '' : 's'}`,
    route: operatorPath(call),
    type: 'operator',
  }
}

function createdOn(createdAt: unknown): string {
  const when = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt) : null
  if (!when || Number.isNaN(when.getTime())) return 'Logbook'
  try {
    return `Created ${when.toLocaleDateString(getUserLocale())}`
  } catch {
    return `Created ${when.toLocaleDateString()}`
  }
}

export function logbookItem(logbook: LogbookDocument): QuickSearchItem {
  return { id: logbook._id, label: logbook.title ?? '', description: createdOn(logbook.createdAt), route: `/logbooks/${logbook._id}`, type: 'logbook' }
}

/** The row offered when nothing matched: look the text up as a call. */
export function genericItem(query: string): QuickSearchItem {
  return { id: 'no-call', label: query, description: 'Look Up', route: operatorPath(query), type: 'generic' }
}
