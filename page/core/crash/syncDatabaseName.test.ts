/*
 * Feeds syncDatabaseName addresses, bare names and values that are not text, expecting the path
 * without its leading slashes, or undefined when nothing is left.
 */
import { describe, expect, it } from 'vitest'
import { syncDatabaseName } from './syncDatabaseName.ts'

describe('syncDatabaseName', () => {
  it.each([
    ['https://user:pw@couch.example.com/userdb-abc?x=1', 'userdb-abc'],
    ['https://couch.example.com/group/userdb-abc', 'group/userdb-abc'],
    ['https://couch.example.com/', undefined],
    ['//userdb-abc', 'userdb-abc'],
    ['userdb-abc', 'userdb-abc'],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [{ url: 'https://couch.example.com/userdb-abc' }, undefined],
  ])('%s gives %s', (value, expected) => {
    // The cast lets the number and object rows past the parameter type.
    expect(syncDatabaseName(value as string)).toBe(expected)
  })
})
