/*
 * Maps each provider id to the function that turns its raw reply into a LookupResponse. The
 * parameter type never lets functions with different reply types share one record, so a caller has
 * to cast, and must pair each reply with its own provider's id.
 */
import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { HamDbResponseToLogbookResponseTransformer, type HamDbReply } from './HamDbResponseToLogbookResponseTransformer.ts'
import { HamQthResponseToLogbookResponseTransformer } from './HamQthResponseToLogbookResponseTransformer.ts'
import { QrzResponseToLogbookResponseTransformer } from './QrzResponseToLogbookResponseTransformer.ts'
import type { XmlTree } from '../providers/parseXmlResponse.ts'

/** Each provider's reply transformer; the offline directory's answer passes unchanged. */
export const transformFunctions: Readonly<Record<LookupProviderId, (reply: never) => LookupResponse>> = {
  HAMDB: (reply: HamDbReply) => HamDbResponseToLogbookResponseTransformer(reply),
  HAMQTH: (reply: XmlTree) => HamQthResponseToLogbookResponseTransformer(reply),
  QRZ: (reply: XmlTree) => QrzResponseToLogbookResponseTransformer(reply),
  // Hands back the very object it got, not a copy.
  OFFLINE: (reply: LookupResponse) => reply,
}
