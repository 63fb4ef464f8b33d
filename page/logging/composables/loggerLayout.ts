import type { ResponsiveColumns } from '../templates/LoggerConfig.ts'

/** The breakpoints of a template's column counts, narrowest first. */
export const BREAKPOINTS = ['base', 'sm', 'md', 'lg', 'xl', '2xl'] as const

/** A count a template may hold as number or text; anything but a positive whole number is not set. */
function count(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

function joinClasses(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(' ')
}

// Below the small breakpoint a row holds at most this many columns, so that a field and its hint stay readable.
const NARROW_COLUMNS = 2

/** A wider base count that the template gives no small-screen count for moves to the small breakpoint. */
function narrowed(columns: ResponsiveColumns): ResponsiveColumns {
  const record = columns as Record<string, unknown>
  const base = count(record.base)
  if (base === undefined || base <= NARROW_COLUMNS || count(record.sm) !== undefined) return columns
  return { ...columns, base: NARROW_COLUMNS, sm: base } as ResponsiveColumns
}

function perBreakpoint(given: ResponsiveColumns | undefined, token: string): string[] {
  if (!given || typeof given !== 'object') return []
  const columns = narrowed(given)
  return BREAKPOINTS.flatMap((bp) => {
    const n = count((columns as Record<string, unknown>)[bp])
    if (n === undefined) return []
    return [bp === 'base' ? `${token}-${n}` : `${bp}:${token}-${n}`]
  })
}

/** The class text of a field's outer element: its spans per breakpoint, then its own classes. */
export function fieldLayoutClasses(columns: ResponsiveColumns | undefined, classes?: string): string {
  return joinClasses([...perBreakpoint(columns, 'col-span'), classes])
}

/** The class text of a row: a grid with its column counts when any is set, then its own classes. */
export function rowLayoutClasses(columns: ResponsiveColumns | undefined, classes?: string): string {
  const grid = perBreakpoint(columns, 'grid-cols')
  return joinClasses([...(grid.length > 0 ? ['grid gap-x-4', ...grid] : []), classes])
}
