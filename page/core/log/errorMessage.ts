/** The message of a thrown error for a person to read; the fallback when it is no error or says nothing. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}
