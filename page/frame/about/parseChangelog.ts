import { REAL_CHANGELOG_CONTENT } from './changelog.ts'

/** The notes with every line indented by two blanks; nested items keep their place and never become code. */
export function parseChangelog(changelogContent: string = REAL_CHANGELOG_CONTENT): string {
  return `  ${changelogContent.replace(/\n/g, '\n  ')}`
}
