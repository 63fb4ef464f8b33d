import type { FormKitNode } from '@formkit/core'
import { classes } from './classes.ts'
import type { ClassSet } from './classSet.ts'
import { globals } from './globals.ts'

/** Prefix of the semantic marker class that every section carries, such as "formkit-label". */
export const SEMANTIC_CLASS_PREFIX = 'formkit-'

/**
 * The form kit's root-classes function: the type's own set for the section (else the global one, else
 * none), its semantic marker, and the family's set when there is one. Results are memoised in `classes`.
 */
export function rootClasses(sectionName: string, node: FormKitNode): ClassSet {
  return sectionClasses(String(node.props.type ?? ''), typeof node.props.family === 'string' ? node.props.family : '', sectionName)
}

/** The class set of one section of an input of `type` in `family` ("" for none), as the kit's theme gives it. */
export function sectionClasses(type: string, family: string, sectionName: string): ClassSet {
  const typeKey = `${type}__${sectionName}`
  const familyKey = family ? `family:${family}__${sectionName}` : ''
  const memoKey = `${typeKey}__${familyKey}`
  const memo = classes[memoKey]
  if (memo) return memo

  // Copies, so the tables themselves never gain the marker.
  const own: ClassSet = { ...(classes[typeKey] ?? globals[sectionName] ?? {}), [`${SEMANTIC_CLASS_PREFIX}${sectionName}`]: true }
  const resolved = familyKey in classes ? { ...classes[familyKey], ...own } : own
  classes[memoKey] = resolved
  return resolved
}

/** The same as a class attribute's text, for controls drawn in the kit's look without a kit node. */
export function sectionClassName(type: string, family: string, sectionName: string): string {
  const set = sectionClasses(type, family, sectionName)
  return Object.keys(set).filter((token) => set[token]).join(' ')
}
