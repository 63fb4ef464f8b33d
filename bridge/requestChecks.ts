import { FT8_REQUESTS, HAMLIB_REQUESTS, SECRETS_REQUESTS, TRANSPORT_REQUESTS, type RequestChannel } from './channels.ts'
import { isFt8ServerConfig } from './ft8Checks.ts'
import { checkOutsideRequest } from './outsideRequest.ts'
import { isSecretName, isSecretValue } from './secretRecords.ts'

// Each request's arguments are checked here, once, before a host handler sees them: the page is another process.
// The checks are of shape only (a number, a text, an object's fields); what a value means is the handler's affair.
// Nothing is thrown across the bridge: arguments of another shape get the channel's own failure record as the reply.

/** The reply to arguments of the wrong shape, or null when the handler may have them. */
type ArgsCheck = (args: readonly unknown[]) => object | null

type FieldKind = 'string' | 'number' | 'integer'

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const absent = (value: unknown) => value === undefined || value === null

function hasKind(value: unknown, kind: FieldKind): boolean {
  if (kind === 'string') return typeof value === 'string'
  if (typeof value !== 'number' || !Number.isFinite(value)) return false
  return kind === 'number' || Number.isInteger(value)
}

/** An object whose named fields have the given kinds; optional ones may be absent. */
function hasFields(value: unknown, fields: Record<string, [FieldKind, 'required' | 'optional']>): boolean {
  if (!isObject(value)) return false
  return Object.entries(fields).every(([field, [kind, presence]]) => (presence === 'optional' && value[field] === undefined) || hasKind(value[field], kind))
}

/** The first argument must pass `ok` (or be absent when `optional`); otherwise the reply is `refusal`. */
function first(ok: (value: unknown) => boolean, refusal: object, optional = false): ArgsCheck {
  return (args) => ((optional && absent(args[0])) || ok(args[0]) ? null : refusal)
}

// Requests without arguments take whatever comes: nothing of it reaches a decision.
const anything: ArgsCheck = () => null

const pathOptions = (value: unknown) => hasFields(value, { customPath: ['string', 'optional'] })
const invalidValue = (error: string) => ({ success: false, error, errorCode: 'INVALID_VALUE' })
const missing = (error: string) => ({ success: false, error, errorCode: 'MISSING_ARGUMENTS' })

const BAD_SECRET_NAME = { success: false, error: 'Not a secret name' }
const MANAGED_START = missing('Radio model, port, and baud rate are required')
const EXTERNAL_START = missing('A rigctld host and port (1-65535) are required.')

function checkStart(args: readonly unknown[]): object | null {
  const request = args[0]
  if (isObject(request) && 'external' in request) return hasFields(request.external, { host: ['string', 'required'], port: ['integer', 'required'] }) ? null : EXTERNAL_START
  const managed = hasFields(request, {
    modelId: ['integer', 'required'],
    port: ['string', 'required'],
    baud: ['integer', 'required'],
    customPath: ['string', 'optional'],
    rigctldPort: ['integer', 'optional'],
  })
  return managed ? null : MANAGED_START
}

const REQUEST_CHECKS: Record<RequestChannel, ArgsCheck> = {
  [FT8_REQUESTS.startServer]: first(isFt8ServerConfig, { success: false, error: 'Invalid server configuration' }),
  [FT8_REQUESTS.stopServer]: anything,
  [FT8_REQUESTS.getStatus]: anything,
  [FT8_REQUESTS.testConnection]: anything,
  [HAMLIB_REQUESTS.getAvailability]: first(pathOptions, { available: false, error: 'Invalid Hamlib options' }, true),
  [HAMLIB_REQUESTS.listModels]: first(pathOptions, { success: false, error: 'Invalid Hamlib options' }, true),
  [HAMLIB_REQUESTS.listPorts]: anything,
  [HAMLIB_REQUESTS.detect]: first(
    (value) => hasFields(value, { customPath: ['string', 'optional'], modelId: ['integer', 'optional'] }),
    { success: false, error: 'Invalid detection options' },
    true,
  ),
  [HAMLIB_REQUESTS.cancelDetect]: anything,
  [HAMLIB_REQUESTS.start]: checkStart,
  [HAMLIB_REQUESTS.stop]: anything,
  [HAMLIB_REQUESTS.getStatus]: anything,
  [HAMLIB_REQUESTS.getFrequency]: anything,
  [HAMLIB_REQUESTS.setFrequency]: first((value) => hasKind(value, 'number'), invalidValue('Invalid frequency')),
  [HAMLIB_REQUESTS.getMode]: anything,
  [HAMLIB_REQUESTS.setMode]: first((value) => hasKind(value, 'string'), invalidValue('Invalid mode')),
  [HAMLIB_REQUESTS.getPower]: anything,
  [TRANSPORT_REQUESTS.send]: (args) => {
    const request = checkOutsideRequest(args[0])
    return typeof request === 'string' ? { kind: 'refused', reason: request } : null
  },
  [TRANSPORT_REQUESTS.endpoints]: anything,
  [TRANSPORT_REQUESTS.setFlrigAddress]: first((value) => hasFields(value, { host: ['string', 'required'], port: ['string', 'required'] }), {
    success: false,
    error: 'A flrig host and port are required',
  }),
  [SECRETS_REQUESTS.get]: first(isSecretName, BAD_SECRET_NAME),
  [SECRETS_REQUESTS.set]: (args) => (!isSecretName(args[0]) ? BAD_SECRET_NAME : isSecretValue(args[1]) ? null : { success: false, error: 'A secret must be text of at most 4096 characters' }),
  [SECRETS_REQUESTS.delete]: first(isSecretName, BAD_SECRET_NAME),
  [SECRETS_REQUESTS.storage]: anything,
}

/** Whether the channel is one of the api's requests. */
export function isRequestChannel(channel: string): channel is RequestChannel {
  return Object.hasOwn(REQUEST_CHECKS, channel)
}

/** The reply for arguments that do not have the request channel's shape, or null when the handler may see them. */
export function refuseRequestArgs(channel: RequestChannel, args: readonly unknown[]): object | null {
  return REQUEST_CHECKS[channel](args)
}
