import { SpotsUnavailableError, type SpotProgram, type SpotSource } from './SpotSource.ts'

/** What the spots panels say until spots are read from the programs' services. */
export function spotsUnavailableText(program: SpotProgram): string {
  return `${program} spots are not available in this version.`
}

/** The source of a program until its service is read: it answers no spots and says plainly why. */
export function unavailableSpotSource<Spot>(program: SpotProgram): SpotSource<Spot> {
  return {
    program,
    needsConnectivity: false,
    async fetchSpots() {
      throw new SpotsUnavailableError(program, spotsUnavailableText(program))
    },
  }
}
