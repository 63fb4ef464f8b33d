import dayjs from 'dayjs'
import { isValidDateTime } from '../../core/qsos/isValidDateTime.ts'

/** The machine's local time of day, "HH:mm:ss", of a stored UTC date and time; undefined when they make no instant. */
export function localTimeOfStoredUtc(qsoDate: unknown, timeOn: unknown): string | undefined {
  if (!isValidDateTime(qsoDate, timeOn)) return undefined
  const text = String(timeOn).length === 5 ? `${timeOn}:00` : String(timeOn)
  return dayjs(new Date(`${qsoDate}T${text}Z`)).format('HH:mm:ss')
}
