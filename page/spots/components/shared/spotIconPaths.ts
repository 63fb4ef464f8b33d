/** The names of the spot views' glyphs. */
export type SpotIconName =
  | 'at'
  | 'pin'
  | 'link'
  | 'copy-out'
  | 'play'
  | 'stop'
  | 'sliders'
  | 'mountain'
  | 'trophy'
  | 'info'
  | 'comment'
  | 'globe'
  | 'arrow-down'
  | 'arrow-up'
  | 'cards'
  | 'table'
  | 'map'
  | 'check'
  | 'cross'
  | 'chevron-down'
  | 'bell'
  | 'bell-slash'
  | 'plus'
  | 'location-plus'
  | 'bullhorn'
  | 'badge-check'
  | 'arrow-ne'

/** The strokes of each glyph on a 24 by 24 grid. */
export const SPOT_ICON_PATHS: Readonly<Record<SpotIconName, readonly string[]>> = {
  at: ['M16 12a4 4 0 10-8 0 4 4 0 008 0z', 'M16 12v1.5a2.5 2.5 0 005 0V12a9 9 0 10-3.5 7.1'],
  pin: ['M12 21s-6-5.5-6-10a6 6 0 0112 0c0 4.5-6 10-6 10z', 'M12 13a2 2 0 100-4 2 2 0 000 4z'],
  link: ['M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1', 'M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1'],
  'copy-out': ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 01-1 1H5a1 1 0 01-1-1V7a1 1 0 011-1h5'],
  play: ['M7 5l12 7-12 7V5z'],
  stop: ['M6 6h12v12H6z'],
  sliders: ['M4 7h10', 'M18 7h2', 'M4 17h4', 'M12 17h8', 'M16 5v4', 'M10 15v4'],
  mountain: ['M3 20l6-11 4 7 2-3 6 7H3z'],
  trophy: ['M8 4h8v5a4 4 0 01-8 0V4z', 'M8 6H5a3 3 0 003 4', 'M16 6h3a3 3 0 01-3 4', 'M12 13v4', 'M9 20h6'],
  info: ['M12 21a9 9 0 100-18 9 9 0 000 18z', 'M12 11v5', 'M12 8h.01'],
  comment: ['M4 5h16v11H9l-5 4V5z'],
  globe: ['M12 21a9 9 0 100-18 9 9 0 000 18z', 'M3 12h18', 'M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z'],
  'arrow-down': ['M12 5v14', 'M6 13l6 6 6-6'],
  'arrow-up': ['M12 19V5', 'M6 11l6-6 6 6'],
  cards: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  table: ['M4 5h16v14H4z', 'M4 10h16', 'M4 15h16', 'M10 5v14'],
  map: ['M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2z', 'M9 4v14', 'M15 6v14'],
  check: ['M5 13l4 4L19 7'],
  cross: ['M6 6l12 12', 'M18 6L6 18'],
  'chevron-down': ['M6 9l6 6 6-6'],
  bell: ['M6 16V11a6 6 0 0112 0v5l2 2H4l2-2z', 'M10 20a2 2 0 004 0'],
  'bell-slash': ['M6 16V11a6 6 0 019.5-4.9', 'M18 11v5l2 2H8', 'M10 20a2 2 0 004 0', 'M3 3l18 18'],
  plus: ['M12 5v14', 'M5 12h14'],
  'location-plus': ['M12 21s-6-5.5-6-10a6 6 0 0112 0c0 4.5-6 10-6 10z', 'M12 8v6', 'M9 11h6'],
  bullhorn: ['M3 10v4h3l7 4V6L6 10H3z', 'M16 9a4 4 0 010 6', 'M19 6a8 8 0 010 12'],
  'badge-check': ['M12 3l2.5 1.8 3 .2.9 2.9 2.1 2.1-1 2.9 1 2.9-2.1 2.1-.9 2.9-3 .2L12 21l-2.5-1.8-3-.2-.9-2.9L3.5 14l1-2.9-1-2.9 2.1-2.1.9-2.9 3-.2L12 3z', 'M8.5 12l2.5 2.5 4.5-5'],
  'arrow-ne': ['M7 17L17 7', 'M9 7h8v8'],
}
