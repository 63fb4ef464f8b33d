import { describe, expect, it } from 'vitest'
import { rankSearchResults } from './rankSearchResults.ts'

describe('rankSearchResults', () => {
  it('puts the equal title first, then those starting with the query, then the rest in their order', () => {
    const docs = [{ title: 'My park' }, { title: 'Spark' }, { title: 'Parks 2024' }, { title: 'Park' }, {}]
    expect(rankSearchResults('park', docs).map((doc) => doc.title)).toEqual(['Park', 'Parks 2024', 'My park', 'Spark', undefined])
  })
})
