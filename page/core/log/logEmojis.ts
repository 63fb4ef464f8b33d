/** The emoji that leads the console lines of each area. */
export const LOG_EMOJIS = {
  TARVO_CLIENT: '\u{1F4F1}',
  TARVO_API: '\u{1F4E1}',
  TARVO_SYNC: '\u{1F504}',
  PROFILES: '\u{1F464}',
  LOOKUPS: '\u{1F50D}',
  LOCATION: '\u{1F4CD}',
  OPERATORS: '\u{1F465}',
  POTA_PARKS: '\u{1F3D5}\u{FE0F}',
  SOTA: '\u{1F3D4}\u{FE0F}',
  POUCH: '\u{1F4BE}',
  WSJT_X: '\u{1F310}',
  RIG_CONTROL: '\u{1F3AE}',
} as const

export type LogArea = keyof typeof LOG_EMOJIS
