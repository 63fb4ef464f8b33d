/** Fields stored trimmed and upper-cased. */
export const UPPERCASE_NORMALIZATION_FIELDS = ['call', 'operator', 'myPotaRef', 'potaRef', 'sotaRef', 'mySotaRef', 'myState', 'mode'] as const
export const UPPERCASE_NORMALIZATION_FIELDS_SET: ReadonlySet<string> = new Set(UPPERCASE_NORMALIZATION_FIELDS)

/** Fields stored trimmed and lower-cased. */
export const LOWERCASE_NORMALIZATION_FIELDS = ['band'] as const
export const LOWERCASE_NORMALIZATION_FIELDS_SET: ReadonlySet<string> = new Set(LOWERCASE_NORMALIZATION_FIELDS)

/** Fields always read as text, whatever a source stored. */
export const STRING_COERCION_FIELDS = ['state', 'myState', 'cnty', 'myCnty', 'country', 'myCountry', 'qth', 'gridsquare', 'myGridsquare'] as const
