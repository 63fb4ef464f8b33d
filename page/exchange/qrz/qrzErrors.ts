/** Base of every failure of the QRZ logbook client; callers tell the kinds apart by type. */
export class QrzError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'QrzError'
  }
}

/** QRZ refused the logbook key (STATUS or RESULT "AUTH"). */
export class QrzAuthError extends QrzError {
  constructor(message = 'Authentication failed') {
    super(message)
    this.name = 'QrzAuthError'
  }
}

/** No reply arrived, or the HTTP status was not a success. */
export class QrzNetworkError extends QrzError {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly originalError?: unknown,
  ) {
    super(message)
    this.name = 'QrzNetworkError'
  }
}

/** QRZ did not know the action; its `name` is the one QRZ's own clients use. */
export class QrzUnknownActionError extends QrzError {
  constructor(
    message: string,
    readonly command: string,
  ) {
    super(message)
    this.name = 'QrzUnrecognizedCommandError'
  }
}

/** The record's station callsign is not the logbook's. */
export class QrzQsoStationCallsignError extends QrzError {
  readonly expectedCallsign = ''
  constructor(
    message: string,
    readonly providedCallsign = '',
  ) {
    super(message)
    this.name = 'QrzQsoStationCallsignError'
  }
}

/** The record does not end in an end-of-record tag. */
export class QrzAdifFormatError extends QrzError {
  constructor(message = 'Invalid ADIF format: missing <eor> tag') {
    super(message)
    this.name = 'QrzAdifFormatError'
  }
}

/** A required field is missing, found before sending or reported by QRZ. */
export class QrzQsoValidationError extends QrzError {
  readonly value = ''
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message)
    this.name = 'QrzQsoValidationError'
  }
}

/** QRZ already holds this QSO. */
export class QrzDuplicateQsoError extends QrzError {
  readonly value = ''
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message)
    this.name = 'QrzDuplicateQsoError'
  }
}
