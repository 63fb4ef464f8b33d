/*
 * Checks one ADIF record locally, posts it as an INSERT through the `HttpService` it is given and
 * reduces the reply to log id, status and count. FAIL and AUTH replies do not get this far,
 * because `post` has already thrown a typed error for them.
 */
import { HttpService, BaseQrzService, type QrzConnection } from './HttpService.ts'
import type { QrzResponse } from './parseQrzResponse.ts'
import type { QrzClientConfig } from './qrzConfig.ts'
import { QrzAdifFormatError, QrzError, QrzQsoValidationError } from './qrzErrors.ts'

/** The result of an accepted upload. */
export interface QrzUploadResponse {
  logId: string
  status: string
  count: number
}

const REQUIRED_FIELDS = ['band', 'mode', 'call', 'qso_date', 'time_on'] as const

/**
 * The "<" and ":" pin the whole name, so `<STATION_CALLSIGN:4>` does not pass for `call` nor
 * `<SUBMODE:3>` for `mode`.
 */
const hasFieldStart = (adif: string, name: string) => adif.toLowerCase().includes(`<${name}:`)

/** Uploads of single ADIF records to the QRZ logbook. */
export class QrzQsoService extends BaseQrzService {
  static readonly RESULT_OK = 'OK'
  static readonly RESULT_FAIL = 'FAIL'
  static readonly RESULT_REPLACE = 'REPLACE'

  constructor(
    config: QrzClientConfig,
    private readonly http: HttpService,
    connection: QrzConnection = {},
  ) {
    super(config, connection)
  }

  /** The checks QRZ would fail the record on, made before anything is sent. */
  validateAdif(adif: string): void {
    // Without the m flag `$` matches only at the very end, so even a line break after the tag is
    // refused.
    if (!/<eor>$/i.test(adif)) throw new QrzAdifFormatError()
    // Stops at the first missing field, in the order of the list.
    for (const field of REQUIRED_FIELDS) if (!hasFieldStart(adif, field)) throw new QrzQsoValidationError(`Missing required ADIF field: ${field}`, field)
    if (!hasFieldStart(adif, 'station_callsign') && !hasFieldStart(adif, 'operator'))
      throw new QrzQsoValidationError('Missing station identification: either station_callsign or operator is required', 'station_identification')
  }

  isFailResponse(response: QrzResponse): boolean {
    return response.result === QrzQsoService.RESULT_FAIL
  }

  async uploadQso(adif: string, { replace = false }: { replace?: boolean } = {}): Promise<QrzUploadResponse> {
    this.validateAdif(adif)
    const reply = await this.http.post({ action: 'INSERT', adif, ...(replace ? { option: 'REPLACE' } : {}) })
    if (reply.result === QrzQsoService.RESULT_OK || reply.result === QrzQsoService.RESULT_REPLACE) {
      const count = reply.count !== undefined && reply.count !== '' ? Number.parseInt(reply.count, 10) : 1
      // A COUNT such as "abc" parses to NaN and is taken as 1, like a missing one.
      return { logId: reply.logid ?? '', status: reply.result, count: Number.isNaN(count) ? 1 : count }
    }
    // RESULT=PARTIAL gives an error with the text "PARTIAL".
    throw new QrzError(reply.result || 'Failed to upload QSO')
  }
}
