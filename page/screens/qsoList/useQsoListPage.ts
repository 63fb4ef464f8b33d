import { ref } from 'vue'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoDocument, QsoPage } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'

/** The page sizes the all-QSO list offers, the default first among them by value. */
export const QSO_LIST_PAGE_SIZES = [10, 25, 50] as const
export const QSO_LIST_DEFAULT_LIMIT = 25

function pageOf(page: number, size: number, totalRecords: number, docs: QsoDocument[]): QsoPage {
  const totalPages = Math.ceil(totalRecords / size)
  const currentPage = Math.max(1, Math.min(page, totalPages))
  return { docs, currentPage, totalPages, hasNextPage: currentPage < totalPages, hasPrevPage: currentPage > 1, totalRecords }
}

const clamp = (page: number, size: number, total: number) => Math.max(1, Math.min(page, Math.ceil(total / size)))

/** State and reads of the all-QSO list: one page of every logbook's QSOs, newest first. */
export function useQsoListPage() {
  const qsoList = ref<QsoDocument[]>([])
  const currentPage = ref(1)
  const limit = ref<number>(QSO_LIST_DEFAULT_LIMIT)
  const totalPages = ref(0)
  const totalRecords = ref(0)
  const searchQuery = ref('')
  // Only the latest read may fill the page: an older search finishing late must not replace a newer one.
  let latestRead = 0
  // A search scans once; its pages then read only their own QSOs. A reload scans again.
  let matches: { query: string; ids: string[] } | undefined

  /** Without a search: the count from the logbooks' stored counts and the rows through the date index. */
  async function newestPage(page: number, size: number): Promise<QsoPage> {
    const counted = await LogbookService.countAllQsos()
    const at = clamp(page, size, counted)
    const docs = await QsoService.findNewestDated((at - 1) * size, size)
    // QSOs without a date count in their logbook but are never listed: a short page shows where the list ends.
    if (docs.length === 0 && at > 1) return QsoService.fetchAllWithPaging(page, size, '')
    return pageOf(at, size, docs.length < size ? (at - 1) * size + docs.length : counted, docs)
  }

  async function matchingPage(page: number, size: number, query: string): Promise<QsoPage> {
    if (matches?.query !== query) matches = { query, ids: await QsoService.findDatedMatchIds(query) }
    const { ids } = matches
    const at = clamp(page, size, ids.length)
    return pageOf(at, size, ids.length, await QsoService.findByIds(ids.slice((at - 1) * size, at * size)))
  }

  async function fetchPageData(page: number): Promise<void> {
    const read = ++latestRead
    const query = searchQuery.value
    const size = limit.value
    try {
      const reply = query === '' ? await newestPage(page, size) : await matchingPage(page, size, query)
      if (read !== latestRead) return
      qsoList.value = reply.docs
      totalPages.value = reply.totalPages
      totalRecords.value = reply.totalRecords
      currentPage.value = reply.currentPage
    } catch (error) {
      // The screen keeps what it showed; the console hears of the failure.
      if (read === latestRead) console.error('Failed to read the QSO page:', error)
    }
  }

  function search(text: string): Promise<void> {
    searchQuery.value = text
    return fetchPageData(1)
  }

  function setLimit(size: number): Promise<void> {
    limit.value = size
    return fetchPageData(1)
  }

  function previousPage(): Promise<void> | void {
    if (currentPage.value - 1 >= 1) return fetchPageData(currentPage.value - 1)
  }

  function nextPage(): Promise<void> | void {
    if (currentPage.value + 1 <= totalPages.value) return fetchPageData(currentPage.value + 1)
  }

  function refreshQsos(): Promise<void> {
    matches = undefined
    return fetchPageData(currentPage.value)
  }

  return { qsoList, currentPage, limit, totalPages, totalRecords, searchQuery, fetchPageData, search, setLimit, previousPage, nextPage, refreshQsos }
}
