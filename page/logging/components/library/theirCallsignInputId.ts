/** The element id of the their-callsign input; the logbook page focuses it after each save. */
export const THEIR_CALLSIGN_INPUT_ID = 'logger-inputs__their-callsign'
