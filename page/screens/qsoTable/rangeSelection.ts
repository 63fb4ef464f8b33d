/** Row id to selected. */
export type RowSelectionMap = Record<string, true>

export interface RangeClick {
  /** Row ids of the current page, in display order. */
  pageRowIds: readonly string[]
  selection: RowSelectionMap
  anchorId: string | null
  clickedId: string
  shiftKey: boolean
}

export type RangeOutcome =
  /** The checkbox toggles its row itself; the row becomes the anchor. */
  | { kind: 'native'; anchorId: string }
  /** The click's own effect is cancelled and this selection applies instead. */
  | { kind: 'range'; anchorId: string; selection: RowSelectionMap }

/** What a click on a row's checkbox does, Shift ranges included; ranges stay within the current page. */
export function rangeClickOutcome({ pageRowIds, selection, anchorId, clickedId, shiftKey }: RangeClick): RangeOutcome {
  if (!shiftKey || anchorId === null) return { kind: 'native', anchorId: clickedId }
  const next = { ...selection }
  const from = pageRowIds.indexOf(anchorId)
  const to = pageRowIds.indexOf(clickedId)
  if (from === -1 || to === -1) {
    setSelected(next, clickedId, !selection[clickedId])
    return { kind: 'range', anchorId: clickedId, selection: next }
  }
  const target = !selection[clickedId]
  for (let i = Math.min(from, to); i <= Math.max(from, to); i++) setSelected(next, pageRowIds[i], target)
  return { kind: 'range', anchorId: clickedId, selection: next }
}

function setSelected(map: RowSelectionMap, id: string, on: boolean): void {
  if (on) map[id] = true
  else delete map[id]
}
