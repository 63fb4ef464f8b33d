/*
 * Checks that the palette shows the answer for the text now in the field and ignores answers to
 * earlier text. A hand-operated search takes the place of the real one: setting the query starts a
 * search, and the test later resolves the searches in whatever order it wants to prove. The query
 * must be set before its answer is given, since only then is a resolver on record.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { genericItem, type QuickSearchItem } from './quickSearchItem.ts'
import { useQuickSearch } from './useQuickSearch.ts'

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  // Resolvers of the unanswered searches, keyed by query text; searching the same text twice would
  // overwrite the first resolver.
  const pending = new Map<string, (rows: QuickSearchItem[]) => void>()
  const search = (query: string) => new Promise<QuickSearchItem[]>((resolve) => pending.set(query, resolve))
  const answer = async (query: string) => {
    // The row is built from the query itself, so its label reveals which search supplied it. The
    // assertion operator relies on that query having been searched already.
    pending.get(query)!([genericItem(query)])
    // Gives the composable's code after its own await a turn to run, so that the caller can check
    // the refs straight away.
    await nextTick()
  }
  return { search, answer }
}

describe('useQuickSearch', () => {
  // The searches start as W1A, W1AW and end as W1AW, W1A. The second one holds the newest ticket,
  // so the late W1A rows must not replace what is shown.
  it('keeps the rows of the query in the field when an earlier search ends last', async () => {
    const { search, answer } = controlledSearch()
    const palette = useQuickSearch(search)
    // The watcher runs synchronously, so both assignments start a search. With batched watching
    // only 'W1AW' would be searched, and answering 'W1A' would find no resolver.
    palette.query.value = 'W1A'
    palette.query.value = 'W1AW'
    await answer('W1AW')
    await answer('W1A')
    expect(palette.searchResults.value.map((row) => row.label)).toEqual(['W1AW'])
    expect(palette.resultsQuery.value).toBe('W1AW')
  })

  it('drops a late answer once the field has been cleared', async () => {
    const { search, answer } = controlledSearch()
    const palette = useQuickSearch(search)
    palette.query.value = 'W1AW'
    palette.query.value = ''
    // Clearing the field is a search like any other here, so it has to be answered too; its row is
    // the one that must survive the late W1AW answer.
    await answer('')
    await answer('W1AW')
    expect(palette.searchResults.value.map((row) => row.label)).toEqual([''])
  })
})
