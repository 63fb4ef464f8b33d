import { ref } from 'vue'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'

/** The page sizes the all-QSO list offers, the default first among them by value. */
export const QSO_LIST_PAGE_SIZES = [10, 25, 50] as const
export const QSO_LIST_DEFAULT_LIMIT = 25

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

  async function fetchPageData(page: number): Promise<void> {
    const read = ++latestRead
    const query = searchQuery.value
    const size = limit.value
    const shownBefore = qsoList.value
    // Counting every QSO takes a full scan; without a search the date index gives the rows at once, and
    // the counted reply, read after it so the two do not compete, confirms them and fills in the page line.
    if (query === '') {
      try {
        const docs = await QsoService.findNewestDated((Math.max(1, page) - 1) * size, size)
        if (read === latestRead && (docs.length > 0 || page <= 1)) qsoList.value = docs
      } catch (error) {
        console.error('Failed to read the newest QSOs:', error)
      }
      if (read !== latestRead) return
    }
    try {
      const reply = await QsoService.fetchAllWithPaging(page, size, query)
      if (read !== latestRead) return
      qsoList.value = reply.docs
      totalPages.value = reply.totalPages
      totalRecords.value = reply.totalRecords
      currentPage.value = reply.currentPage
    } catch (error) {
      // The screen goes back to what it showed before this read; the console hears of the failure.
      if (read === latestRead) qsoList.value = shownBefore
      console.error('Failed to read the QSO page:', error)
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
    return fetchPageData(currentPage.value)
  }

  return { qsoList, currentPage, limit, totalPages, totalRecords, searchQuery, fetchPageData, search, setLimit, previousPage, nextPage, refreshQsos }
}
