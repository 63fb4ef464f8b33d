import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime.js'

dayjs.extend(relativeTime)

/** The time since `when` as a phrase ("5 minutes ago"); empty for no time or one that cannot be read. */
export function timeSince(when: unknown): string {
  if (when === null || when === undefined || when === '') return ''
  const at = dayjs(when as string | number | Date)
  return at.isValid() ? at.fromNow() : ''
}
