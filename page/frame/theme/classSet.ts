/** A set of utility-class tokens in the form kit's class-object form. */
export type ClassSet = Record<string, boolean>

/** The class set of a whitespace-separated token list. */
export function classSet(tokens: string): ClassSet {
  const set: ClassSet = {}
  for (const token of tokens.split(/\s+/)) if (token !== '') set[token] = true
  return set
}
