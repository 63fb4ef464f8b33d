/*
 * Checks how a section's classes are put together from the type, global and family tables, and
 * that the result is cached. Expected values are taken from the live tables, so restyling an entry
 * does not break these tests. The cache lives in the imported classes table and is not reset, so
 * entries made by one test are still there in the next.
 */
import { describe, expect, it } from 'vitest'
import type { FormKitNode } from '@formkit/core'
import { classes } from './classes.ts'
import { globals } from './globals.ts'
import { rootClasses } from './rootClasses.ts'

/**
 * rootClasses reads nothing but props.type and props.family, so this bare object is enough to
 * stand in for a node.
 */
function node(type: string, family?: string): FormKitNode {
  return { props: { type, family } } as unknown as FormKitNode
}

const tokens = (set: Record<string, boolean> | undefined) => Object.keys(set ?? {})

describe('rootClasses', () => {
  it('gives a text label the family label set together with the global label set, hence upper case', () => {
    const result = rootClasses('label', node('text', 'text'))
    expect(tokens(result)).toEqual(expect.arrayContaining([...tokens(classes['family:text__label']), ...tokens(globals.label), 'formkit-label']))
    expect(result.uppercase).toBe(true)
  })

  it('lets a type entry replace the global set rather than join it', () => {
    const result = rootClasses('input', node('select'))
    expect(result).toEqual({ ...classes['select__input'], 'formkit-input': true })
    // Tokens found only in the global set show the difference: a merge would let at least one
    // through. The length check keeps the test from passing on an empty list.
    const globalOnly = tokens(globals.input).filter((token) => !(token in classes['select__input']))
    expect(globalOnly.length).toBeGreaterThan(0)
    expect(globalOnly.some((token) => token in result)).toBe(false)
  })

  // An empty type entry still counts as an entry, because the fallback to the global set happens
  // on a missing one and not on {}.
  it.each<[string, string, string | undefined, Record<string, boolean>]>([
    ['an empty type entry over a global one', 'inner', 'repeater', { 'formkit-inner': true }],
    ['no entry at all and no family', 'somethingNew', undefined, { 'formkit-somethingNew': true }],
  ])('%s gives only the semantic marker', (_, section, type, expected) => {
    expect(rootClasses(section, node(type ?? 'mystery'))).toEqual(expected)
  })

  it('adds the family set to a section that has no type or global entry', () => {
    expect(rootClasses('decoratorIcon', node('mystery-box', 'box'))).toEqual({
      ...classes['family:box__decoratorIcon'],
      'formkit-decoratorIcon': true,
    })
  })

  it('returns the same set for the same type, section and family, stored under the memo key', () => {
    const first = rootClasses('help', node('textarea', 'text'))
    expect(rootClasses('help', node('textarea', 'text'))).toBe(first)
    expect(classes['textarea__help__family:text__help']).toBe(first)
    // Without a family the key's last part is empty, which leaves "repeater__inner__" with its
    // trailing underscores, distinct from the source entry "repeater__inner".
    expect(rootClasses('inner', node('repeater'))).toBe(classes['repeater__inner__'])
  })

  it('never writes the marker into the tables it reads', () => {
    rootClasses('label', node('email', 'text'))
    rootClasses('inner', node('repeater'))
    expect(globals.label).not.toHaveProperty('formkit-label')
    expect(classes['repeater__inner']).toEqual({})
  })
})
