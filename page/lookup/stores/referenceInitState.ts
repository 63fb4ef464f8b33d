import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import type { AreaLogger } from '../../core/log/createLogger.ts'
import type { ReferenceInitStateName } from '../types/referenceRecords.ts'

/** States in which a set-up is busy. */
export const BUSY_STATES: readonly ReferenceInitStateName[] = ['checking', 'downloading', 'processing']

/** Processed of total as a whole percentage, halves upward; 0 while the total is 0. */
export function percentage(processed: number, total: number): number {
  return total > 0 ? Math.round((processed / total) * 100) : 0
}

/** A count with the user's digit grouping. */
export const grouped = (value: number): string => value.toLocaleString()

const capitalized = <Text extends string>(text: Text) => (text.charAt(0).toUpperCase() + text.slice(1)) as Capitalize<Text>

/** What sets one reference directory's set-up store apart from another's. */
export interface ReferenceInitKind<Items extends string> {
  /** What is counted, plural and lower case ("parks"); the counts are named after it (`totalParks`, `processedParks`). */
  items: Items
  /** The directory as the texts name it ("parks database"). */
  database: string
  log: AreaLogger
}

type Counts<Items extends string> = Record<`total${Capitalize<Items>}` | `processed${Capitalize<Items>}`, Ref<number>>

/** A store of one reference directory's set-up progress (not persisted): its state, counts and status text. */
export function defineReferenceInitStore<Id extends string, Items extends string>(id: Id, kind: ReferenceInitKind<Items>) {
  const { items, database, log } = kind
  const noun = capitalized(items)
  return defineStore(id, () => {
    const state = ref<ReferenceInitStateName>('idle')
    const total = ref(0)
    const processed = ref(0)
    const errorMessage = ref<string | null>(null)
    const isInitializing = ref(false)

    const isLoading = computed(() => BUSY_STATES.includes(state.value))
    const progressPercentage = computed(() => percentage(processed.value, total.value))
    const statusMessage = computed(() => {
      switch (state.value) {
        case 'downloading':
          return `Downloading ${grouped(total.value)} ${items}...`
        case 'processing':
          return `Setting up ${database} (${grouped(processed.value)} / ${grouped(total.value)})`
        case 'completed':
          return `${capitalized(database)} ready!`
        case 'error':
          return errorMessage.value || `Failed to initialize ${database}`
        default:
          return `Setting up ${database}...`
      }
    })

    function setState(next: ReferenceInitStateName): void {
      state.value = next
    }
    function setProgress(processedCount: number, totalCount: number): void {
      processed.value = processedCount
      total.value = totalCount
    }
    function setError(message: string): void {
      state.value = 'error'
      errorMessage.value = message
      isInitializing.value = false
    }
    function setCompleted(): void {
      state.value = 'completed'
      isInitializing.value = false
    }
    function startInitialization(): void {
      if (isInitializing.value || isLoading.value) {
        log('Initialization already in progress, skipping duplicate start')
        return
      }
      isInitializing.value = true
      state.value = 'checking'
      errorMessage.value = null
      total.value = 0
      processed.value = 0
    }
    function reset(): void {
      state.value = 'idle'
      total.value = 0
      processed.value = 0
      errorMessage.value = null
      isInitializing.value = false
    }

    const counts = { [`total${noun}`]: total, [`processed${noun}`]: processed } as Counts<Items>
    return { state, ...counts, errorMessage, isInitializing, isLoading, progressPercentage, statusMessage, setState, setProgress, setError, setCompleted, startInitialization, reset }
  })
}
