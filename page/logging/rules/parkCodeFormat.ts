import type { RuleNode } from './RuleNode.ts'

export const PARK_REF_FORMAT_MESSAGE = 'Unknown Park Ref format'

const PARK_REFERENCE = /^[A-Za-z]{2}-\d{4,5}$/

/** True when the value is empty or a comma-separated list of park references such as "US-1234". */
export function parkCodeFormat(node: Pick<RuleNode, 'value'>): boolean {
  const value = node.value
  if (typeof value !== 'string') return true
  const references = value
    .split(',')
    .map((reference) => reference.trim())
    .filter((reference) => reference !== '')
  return references.every((reference) => PARK_REFERENCE.test(reference))
}
