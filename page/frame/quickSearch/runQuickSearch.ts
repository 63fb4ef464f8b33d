/*
 * Turns a query string into the rows to show for it. Operators and logbooks are searched in
 * parallel, and the operators found then get a contact count from a second round of queries, one
 * per operator. A failed search is logged and yields no rows, while a failed count costs only that
 * count, so the caller needs no error handling of its own.
 */
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { genericItem, logbookItem, operatorItem, type QuickSearchItem } from './quickSearchItem.ts'

/** Queries shorter than this search nothing. */
export const QUICK_SEARCH_MIN_LENGTH = 3
export const QUICK_SEARCH_OPERATOR_LIMIT = 5
export const QUICK_SEARCH_LOGBOOK_LIMIT = 5

/**
 * Catches its own failure, because a single rejection here would reject the Promise.all that
 * builds the operator rows. An undefined count therefore means "unknown", whereas 0 means that the
 * look-up ran and found nothing.
 */
async function countFor(call: string): Promise<number | undefined> {
  try {
    return (await QsoService.findAllByCallsign(call)).length
  } catch (error) {
    console.error('Error getting QSO count for', call, error)
    return undefined
  }
}

/** The palette's rows for a query: operators, then logbooks, or the look-up row when neither matched. Never rejects. */
export async function runQuickSearch(query: string): Promise<QuickSearchItem[]> {
  // The length is taken as it stands, without trimming: 'W1' returns no rows, 'W1A' goes on to
  // search.
  if (query.length < QUICK_SEARCH_MIN_LENGTH) return []
  let found: [QsoDocument[], LogbookDocument[]]
  try {
    // Promise.all rejects as soon as either search does, so a failing logbook search also discards
    // operators that were found.
    found = await Promise.all([
      QsoService.searchOperators(query, QUICK_SEARCH_OPERATOR_LIMIT),
      LogbookService.search(query, QUICK_SEARCH_LOGBOOK_LIMIT),
    ])
  } catch (error) {
    console.error('Error during search:', error)
    return []
  }
  const [operators, logbooks] = found
  // Tested before the counts are fetched, so the look-up row costs no count queries.
  if (operators.length === 0 && logbooks.length === 0) return [genericItem(query)]
  // The counts run in parallel, but Promise.all keeps the input order, so rows stay in the order
  // of the search answer whichever count finishes first.
  const operatorRows = await Promise.all(operators.map(async (qso) => operatorItem(qso, await countFor(String(qso.call ?? '')))))
  return [...operatorRows, ...logbooks.map(logbookItem)]
}
