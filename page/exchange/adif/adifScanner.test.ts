import { describe, expect, it } from 'vitest'
import { AdifScanner, AdifToken } from './adifScanner.ts'

// Lengths some loggers write in UTF-8 bytes: "<COMMENT:7>😀 <3" is 4 + 3 bytes but 5 characters long.
// A count that reaches no character boundary where the value can end is not believed: the value then runs to
// the next "<" or ">", which the values below hold so that a wrong count shows in what is read.

/** Every field the scanner reads, as [key, value]. */
function fields(text: string): [string, string][] {
  const scanner = new AdifScanner(text)
  const read: [string, string][] = []
  for (let token = scanner.next(); token !== AdifToken.End; token = scanner.next()) {
    if (token === AdifToken.Field) read.push([scanner.info.key, scanner.value])
  }
  return read
}

describe('AdifScanner byte counts', () => {
  it.each([
    ['1-byte characters after a 2-byte one', '<COMMENT:6>Жa <3', 'Жa <3'],
    ['2-byte characters', '<COMMENT:7>ЖЖ <3', 'ЖЖ <3'],
    ['a 3-byte character', '<COMMENT:6>‹ <3', '‹ <3'],
    ['a 4-byte character', '<COMMENT:7>😀 <3', '😀 <3'],
    ['two 4-byte characters', '<COMMENT:11>😀😀 <3', '😀😀 <3'],
    ['every width in one value', '<COMMENT:13>aЖ‹😀 <3', 'aЖ‹😀 <3'],
    ['a count falling inside a 2-byte character', '<COMMENT:4>Ж>Ж', 'Ж'],
    ['a count falling inside a 3-byte character', '<COMMENT:4>a>‹', 'a'],
    ['a count falling inside a 4-byte character', '<COMMENT:5>a>😀', 'a'],
    ['a count inside a character with no tag after it', '<COMMENT:6>Ж‹ЖЖ', 'Ж‹ЖЖ'],
    ['a 2-byte count one too many', '<COMMENT:8>ЖЖ <3', 'ЖЖ'],
    ['a 2-byte count one too few', '<COMMENT:6>ЖЖ <3', 'ЖЖ'],
    ['a 4-byte count one too many', '<COMMENT:8>😀 <3', '😀'],
    ['a 4-byte count one too few', '<COMMENT:6>😀 <3', '😀'],
  ])('reads %s: %s', (_case, text, comment) => {
    expect(fields(text)).toEqual([['comment', comment]])
  })

  it.each([
    ['a 4-byte character', '<COMMENT:7>😀 <3 <NAME:3>Bob', '😀 <3'],
    ['every width', '<COMMENT:13>aЖ‹😀 <3 <NAME:3>Bob', 'aЖ‹😀 <3'],
  ])('ends the value at its byte count and reads the next field after it: %s', (_case, text, comment) => {
    expect(fields(text)).toEqual([
      ['comment', comment],
      ['name', 'Bob'],
    ])
  })

  // The text is looked at for wide characters a block of 65,536 characters at a time. Each value below, counted in
  // characters, would carry over the <EOR> to the next tag; counted in bytes it ends before it, wherever it stands.
  it.each([
    ['far into the text', 100_000, '<COMMENT:12>Привет', 'Привет'],
    // 509 + "<NOTES:65000>" + 65,000 + "<COMMENT:14>" puts "ab" at 65,534 and the wide characters from 65,536.
    ['starting in a block of ASCII and reaching into the next', 509, '<COMMENT:14>abПривет', 'abПривет'],
  ])('counts a value in bytes %s', (_case, pad, field, comment) => {
    const filler = 'a'.repeat(65_000)
    const text = `${' '.repeat(pad)}<NOTES:${filler.length}>${filler}${field}<EOR>\n<CALL:4>W1AW<EOR>`
    expect(fields(text)).toEqual([
      ['notes', filler],
      ['comment', comment],
      ['call', 'W1AW'],
    ])
  })
})
