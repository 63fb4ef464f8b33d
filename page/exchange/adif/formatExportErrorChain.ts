function linkAfter(error: Error): unknown {
  const original = (error as { originalError?: unknown }).originalError
  return original !== undefined && original !== null ? original : error.cause
}

/** One line for an export failure: the messages of the error and its causes, repeats left out, joined by ": ". */
export function formatExportErrorChain(error: unknown): string {
  if (!(error instanceof Error)) return typeof error === 'string' && error.trim() !== '' ? error : 'Unknown error'
  const taken: string[] = []
  const seen = new Set<Error>()
  let link: unknown = error
  while (link instanceof Error && !seen.has(link)) {
    seen.add(link)
    const message = typeof link.message === 'string' ? link.message.trim() : ''
    if (message !== '' && !taken.some((earlier) => earlier.includes(message))) taken.push(message)
    link = linkAfter(link)
  }
  return taken.length > 0 ? taken.join(': ') : 'Unknown error'
}
