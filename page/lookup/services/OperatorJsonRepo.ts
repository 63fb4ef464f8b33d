import { operatorsLogger } from '../../core/log/loggers.ts'
import { shippedLists } from '../data/shippedLists.ts'
import type { OperatorRecord, OperatorsData } from '../types/referenceRecords.ts'

const MISSING = 'Static operators data not available'

/** The shipped operator list, or a failure while it is missing. */
export function getOperatorsDataSafely(): OperatorsData {
  const data = shippedLists.operatorsData
  if (!data) throw new Error('Static operators data not available - app may still be initializing')
  return data
}

function list(): OperatorRecord[] | null {
  const data = shippedLists.operatorsData
  if (!data || !Array.isArray(data.operators)) {
    operatorsLogger(MISSING)
    return null
  }
  return data.operators
}

/** Reads of the shipped operator list; while it is missing each gives its empty result. */
export const OperatorJsonRepo = {
  lastUpdatedAt(): number {
    const data = shippedLists.operatorsData
    if (!data) {
      operatorsLogger(MISSING)
      return 0
    }
    return typeof data.lastUpdated === 'number' ? data.lastUpdated : 0
  },
  getAllOperators(): OperatorRecord[] {
    return [...(list() ?? [])]
  },
  findByCallsign(callsign: string): OperatorRecord | null {
    const wanted = callsign.toUpperCase()
    return list()?.find((operator) => String(operator.callsign ?? '').toUpperCase() === wanted) ?? null
  },
  search(query: string, limit = 50): OperatorRecord[] {
    const wanted = query.toUpperCase()
    const found: OperatorRecord[] = []
    for (const operator of list() ?? []) {
      if (found.length >= limit) break
      if (String(operator.callsign ?? '').toUpperCase().includes(wanted)) found.push(operator)
    }
    return found
  },
  getCount(): number {
    const data = shippedLists.operatorsData
    if (!data) return 0
    return typeof data.totalOperators === 'number' ? data.totalOperators : Array.isArray(data.operators) ? data.operators.length : 0
  },
}

/** No directory source knows the call. */
export class OperatorNotFoundError extends Error {
  constructor(callsign: string) {
    super(`Operator ${callsign} not found`)
    this.name = 'OperatorNotFoundError'
  }
}
