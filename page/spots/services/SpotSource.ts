/** The spotting programs the logger reads spots from. */
export type SpotProgram = 'POTA' | 'SOTA'

/** Where one program's spots come from, shaped like the lookup client: the store holds one and asks it. */
export interface SpotSource<Spot> {
  readonly program: SpotProgram
  /** False for a source that answers without the network. */
  readonly needsConnectivity: boolean
  /** The current spots; rejects with a `SpotsUnavailableError` when there is no answer. */
  fetchSpots(): Promise<Spot[]>
}

/** No spots could be had from the program's service. */
export class SpotsUnavailableError extends Error {
  constructor(
    readonly program: SpotProgram,
    message: string,
  ) {
    super(message)
    this.name = 'SpotsUnavailableError'
  }
}
