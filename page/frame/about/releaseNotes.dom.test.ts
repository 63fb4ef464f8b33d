/*
 * Checks the indenting of release notes on short samples, then takes the real changelog both as
 * text, to find its versions, and as rendered HTML, to see that its Markdown nests as meant.
 */
import { describe, expect, it } from 'vitest'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { REAL_CHANGELOG_CONTENT } from './changelog.ts'
import { parseChangelog } from './parseChangelog.ts'
import { renderReleaseNotes } from './renderReleaseNotes.ts'

function notes(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('parseChangelog', () => {
  it.each([
    ['\n**1.0.0**\n\n- a\n  - b\n', '  \n  **1.0.0**\n  \n  - a\n    - b\n  '],
    ['one line', '  one line'],
    ['', '  '],
  ])('indents every line of %j by two blanks, the last empty one too', (text, expected) => {
    expect(parseChangelog(text)).toBe(expected)
  })
})

describe('release notes', () => {
  // Only a line that is nothing but a bold three-part number counts, so section headings such as
  // Logging are left out.
  const versions = [...REAL_CHANGELOG_CONTENT.matchAll(/^\*\*(\d+\.\d+\.\d+)\*\*$/gm)].map((match) => match[1])

  it('hold eighteen releases, newest first, beginning with the running version', () => {
    expect(versions).toHaveLength(18)
    expect(versions[0]).toBe(APP_VERSION)
    expect(REAL_CHANGELOG_CONTENT.startsWith('\n') && REAL_CHANGELOG_CONTENT.endsWith('\n')).toBe(true)
  })

  it('render nested items as lists inside their items, separators as rules, and no code', () => {
    const box = notes(renderReleaseNotes())
    expect(box.querySelectorAll('li > ul > li').length).toBeGreaterThan(0)
    // One rule stands between each two neighbouring releases, so 18 releases give 17.
    expect(box.querySelectorAll('hr')).toHaveLength(17)
    // Markdown can read a line indented by four or more blanks as code, which the two added blanks
    // might bring about.
    expect(box.querySelector('pre, code')).toBeNull()
    expect(box.querySelector('strong')?.textContent).toBe(APP_VERSION)
  })
  // Sanitising is checked in Chromium: happy-dom's parser lets DOMPurify keep what a browser would strip.
})
