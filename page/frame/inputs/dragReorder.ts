import { nextTick } from 'vue'

// Drags carry the list they came from, so an item dropped on another list (a nested repeater) is ignored.
const MIME = 'application/x-tarvo-reorder'
let dragging: { group: string; index: number } | null = null

/** The handle's drag start: remembers which item of which list moves. */
export function startDrag(event: DragEvent, group: string, index: number): void {
  dragging = { group, index }
  event.dataTransfer?.setData(MIME, `${group}\n${index}`)
  if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move'
}

/** Lets an item of the same list be dropped here. */
export function allowDrop(event: DragEvent, group: string): void {
  if (dragging?.group !== group) return
  event.preventDefault()
  event.stopPropagation()
  if (event.dataTransfer) event.dataTransfer.dropEffect = 'move'
}

/** Moves the dragged item of the same list to `index`. */
export function dropOn(event: DragEvent, group: string, index: number, move: (from: number, to: number) => void): void {
  if (dragging?.group !== group) return
  event.preventDefault()
  event.stopPropagation()
  const from = dragging.index
  dragging = null
  move(from, index)
}

export function endDrag(): void {
  dragging = null
}

/** Moves the item one place with the arrow keys and keeps the focus on its handle at the new place. */
export function keyboardMove(event: KeyboardEvent, group: string, index: number, count: number, move: (from: number, to: number) => void): void {
  const step = event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : 0
  if (step === 0) return
  event.preventDefault()
  const to = index + step
  if (to < 0 || to >= count) return
  move(index, to)
  void nextTick(() => {
    const handles = document.querySelectorAll<HTMLElement>(`[data-reorder-handle="${CSS.escape(group)}"]`)
    handles[to]?.focus()
  })
}
