import type { ChoiceOption } from './choiceOption.ts'

/** A callsign lookup provider. */
export type LookupProviderId = 'HAMDB' | 'QRZ' | 'HAMQTH' | 'OFFLINE'

/** Display name of each lookup provider. */
export const LOOKUP_SERVICES: Readonly<Record<LookupProviderId, string>> = Object.freeze({
  HAMDB: 'HamDB',
  QRZ: 'QRZ',
  HAMQTH: 'HamQTH',
  OFFLINE: 'Internal (Offline)',
})

/** Lookup providers the operator can pick, in the order offered. */
export const SELECTABLE_LOOKUP_SERVICES: readonly ChoiceOption<LookupProviderId>[] = Object.freeze(
  (['HAMDB', 'QRZ', 'HAMQTH', 'OFFLINE'] as const).map((id) => Object.freeze({ value: id, label: LOOKUP_SERVICES[id] })),
)
