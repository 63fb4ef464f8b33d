const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/

/** True for a real UTC calendar date "YYYY-MM-DD" and a time HH:MM or HH:MM:SS; "2025-02-30" and "24:00" are not. */
export function isValidDateTime(qsoDate: unknown, timeOn: unknown): boolean {
  if (typeof qsoDate !== 'string' || typeof timeOn !== 'string') return false
  const date = DATE.exec(qsoDate)
  if (!date || !TIME.test(timeOn)) return false
  const year = Number(date[1])
  const month = Number(date[2])
  const day = Number(date[3])
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}
