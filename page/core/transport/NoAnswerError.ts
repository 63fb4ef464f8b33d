import type { NoAnswerReason } from '../../../bridge/outsideRequest.ts'

/**
 * An outside request that got no answer at all. A type error reading "Failed to fetch", as the browser's own
 * transport failure does, so one test tells it from an answer with an error status. It never names the address.
 */
export class NoAnswerError extends TypeError {
  constructor(readonly reason: NoAnswerReason) {
    super(`Failed to fetch (${reason})`)
    this.name = 'NoAnswerError'
  }
}

/** A relay refused the address: the settings name no such service. */
export class OutsideRequestRefusedError extends Error {
  constructor(reason: string) {
    super(`Outside request refused: ${reason}`)
    this.name = 'OutsideRequestRefusedError'
  }
}
