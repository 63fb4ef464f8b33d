/*
 * Checks for both programs that the placeholder source rejects with the typed error and its
 * readable text.
 */
import { describe, expect, it } from 'vitest'
import { SpotsUnavailableError } from './SpotSource.ts'
import { unavailableSpotSource } from './unavailableSpotSource.ts'

describe('the spot source before spots are read', () => {
  it.each(['POTA', 'SOTA'] as const)('answers no %s spots and says plainly that they are not available', async (program) => {
    // The rejection is caught as a value so its class and fields can both be checked; a resolved
    // list would fail the class check.
    const failure = await unavailableSpotSource(program).fetchSpots().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(SpotsUnavailableError)
    expect(failure).toMatchObject({ program, message: `${program} spots are not available in this version.` })
  })
})
