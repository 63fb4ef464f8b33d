/** A copy of the list with the item at `from` moved to `to`; undefined when either is outside the list or they are equal. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] | undefined {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return undefined
  const next = [...list]
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item)
  return next
}
