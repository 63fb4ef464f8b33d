function parsePortIn(text: string | null | undefined, lowest: number): number | undefined {
  const digits = (text ?? '').trim()
  if (!/^[0-9]+$/.test(digits)) return undefined
  const port = Number(digits)
  return port >= lowest && port <= 65535 ? port : undefined
}

/** The fixed listening port of our own rigctld (1024 to 65535); none lets the host pick a free one. */
export function parseRigctldPort(text: string | null | undefined): number | undefined {
  return parsePortIn(text, 1024)
}

/** The TCP port of an external rigctld (1 to 65535); none when the text is not one. */
export function parseNetworkPort(text: string | null | undefined): number | undefined {
  return parsePortIn(text, 1)
}
