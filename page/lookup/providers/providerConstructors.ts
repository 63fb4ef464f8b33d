import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { HamDbService } from './HamDbService.ts'
import { HamQthService } from './HamQthService.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { QrzService } from './QrzService.ts'

/** An adapter made with an optional session key. */
export type LookupAdapterConstructor = new (sessionKey?: string) => LookupAdapter

/** The online providers' adapters in the registry's order; the offline directory's joins them with the lookup facade. */
export const providerConstructors: ReadonlyArray<readonly [LookupProviderId, LookupAdapterConstructor]> = [
  ['HAMDB', HamDbService],
  ['HAMQTH', HamQthService],
  ['QRZ', QrzService],
]
