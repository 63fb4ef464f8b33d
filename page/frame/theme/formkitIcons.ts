// Drawn here so that the form kit never fetches an icon from the network.
function svg(paths: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`
}

const caretDown = svg('<path d="M4 6l4 4 4-4"/>')

/** The standard icons of the form kit's inputs, by the names its inputs ask for. */
export const formkitIcons: Record<string, string> = {
  close: svg('<path d="M4 4l8 8M12 4l-8 8"/>'),
  caretDown,
  select: caretDown,
  down: svg('<path d="M8 3v10M4 9l4 4 4-4"/>'),
  dragHandle: svg('<circle cx="6" cy="4" r=".75"/><circle cx="10" cy="4" r=".75"/><circle cx="6" cy="8" r=".75"/><circle cx="10" cy="8" r=".75"/><circle cx="6" cy="12" r=".75"/><circle cx="10" cy="12" r=".75"/>'),
  date: svg('<rect x="2.5" y="3.5" width="11" height="10" rx="1.5"/><path d="M2.5 6.5h11M5.5 2v3M10.5 2v3"/>'),
  trash: svg('<path d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.5 9h6l.5-9"/>'),
  arrowUp: svg('<path d="M8 13V3M4 7l4-4 4 4"/>'),
  arrowDown: svg('<path d="M8 3v10M4 9l4 4 4-4"/>'),
  add: svg('<path d="M8 3v10M3 8h10"/>'),
  file: svg('<path d="M4 1.5h5l3.5 3.5v9.5h-8.5z"/><path d="M9 1.5V5h3.5"/>'),
}
