import { ref, shallowRef, watch } from 'vue'
import type { QuickSearchItem } from './quickSearchItem.ts'
import { runQuickSearch } from './runQuickSearch.ts'

/** The palette's state: open flag, query and the rows of the query in the field. */
export function useQuickSearch(search: (query: string) => Promise<QuickSearchItem[]> = runQuickSearch) {
  const open = ref(false)
  const query = ref('')
  const searchResults = shallowRef<QuickSearchItem[]>([])
  /** The query whose answer `searchResults` holds. */
  const resultsQuery = ref('')
  let latest = 0

  // No debounce: each change searches at once, and only the answer for the query still in the field is shown.
  watch(
    query,
    async (text) => {
      const ticket = ++latest
      const rows = await search(text)
      if (ticket !== latest) return
      searchResults.value = rows
      resultsQuery.value = text
    },
    { flush: 'sync' },
  )

  function toggle(): void {
    open.value = !open.value
  }

  return { open, query, searchResults, resultsQuery, toggle }
}
