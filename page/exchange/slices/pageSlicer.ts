import { afterQueuedTasks } from '../../core/tasks/afterQueuedTasks.ts'

/** The longest stretch of work between two yields: well inside the 100 ms a task may take, leaving room for a frame. */
export const SLICE_BUDGET_MS = 30

type Scheduler = { yield?: () => Promise<void> }

/** Lets the page draw and answer input: the scheduler's own yield where there is one, else a message round (no timer clamp). */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return afterQueuedTasks()
}

/**
 * A check to call often inside long work: it yields to the page once the current slice has run for `budgetMs`, and
 * returns at once otherwise.
 */
export function createPageSlicer(budgetMs = SLICE_BUDGET_MS): () => Promise<void> | undefined {
  let sliceStart = performance.now()
  return () => {
    if (performance.now() - sliceStart < budgetMs) return undefined
    return yieldToPage().then(() => {
      sliceStart = performance.now()
    })
  }
}
