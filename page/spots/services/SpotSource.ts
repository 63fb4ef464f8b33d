/** The spotting programs the logger reads spots from. */
export type SpotProgram = 'POTA' | 'SOTA'

/** Where one program's spots come from: the store holds one and asks it. */
export interface SpotSource<Spot> {
  readonly program: SpotProgram
  /** False while no service address is set: then nothing is asked and nothing polls. */
  isConfigured(): Promise<boolean>
  /** The current spots; rejects with a `SpotsUnavailableError` when there is no usable answer. */
  fetchSpots(): Promise<Spot[]>
}

/** No spots could be had from the program's service. */
export class SpotsUnavailableError extends Error {
  constructor(
    readonly program: SpotProgram,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'SpotsUnavailableError'
  }
}
