/** Each blank-separated word with a capital first letter and the rest lowered. */
export function titleCase(text: string): string {
  return capitalizeWords(text.toLowerCase())
}

/** Each blank-separated word with a capital first letter; the other letters stay as they are. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase())
}
