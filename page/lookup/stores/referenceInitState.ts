import type { ReferenceInitStateName } from '../types/referenceRecords.ts'

/** States in which a set-up is busy. */
export const BUSY_STATES: readonly ReferenceInitStateName[] = ['checking', 'downloading', 'processing']

/** Processed of total as a whole percentage, halves upward; 0 while the total is 0. */
export function percentage(processed: number, total: number): number {
  return total > 0 ? Math.round((processed / total) * 100) : 0
}

/** A count with the user's digit grouping. */
export const grouped = (value: number): string => value.toLocaleString()
