import DOMPurify from 'dompurify'
import { marked } from 'marked'
import { parseChangelog } from './parseChangelog.ts'

/** The release notes as sanitised HTML, ready to be inserted as markup. */
export function renderReleaseNotes(markdown: string = parseChangelog()): string {
  const html = marked.parse(markdown, { async: false })
  return DOMPurify.sanitize(html)
}
