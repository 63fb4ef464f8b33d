import { FT8_REQUESTS, HAMLIB_REQUESTS, type RequestChannel } from './channels.ts'

// Each request's arguments are checked here, once, before a host handler sees them: the page is another process.
// The checks are of shape only (a number, a text, an object's fields); what a value means is the handler's affair.

/** The problem with a request's arguments, or null when they have the shape the channel takes. */
type ArgsCheck = (args: readonly unknown[]) => string | null

type FieldKind = 'string' | 'number' | 'integer'

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function kindProblem(value: unknown, kind: FieldKind, name: string): string | null {
  if (kind === 'string') return typeof value === 'string' ? null : `${name} must be a text`
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${name} must be a number`
  return kind === 'integer' && !Number.isInteger(value) ? `${name} must be a whole number` : null
}

/** An object whose named fields have the given kinds; fields marked optional may be absent. */
function objectProblem(value: unknown, name: string, fields: Record<string, [FieldKind, 'required' | 'optional']>): string | null {
  if (!isObject(value)) return `${name} must be an object`
  for (const [field, [kind, presence]] of Object.entries(fields)) {
    if (value[field] === undefined && presence === 'optional') continue
    const problem = kindProblem(value[field], kind, `${name}.${field}`)
    if (problem) return problem
  }
  return null
}

/** No argument at all. */
const none: ArgsCheck = (args) => (args.length === 0 ? null : `takes no arguments, got ${args.length}`)

/** Exactly one argument passing `check`; `optional` also takes none (or null, as JSON carries a missing one). */
function one(check: (value: unknown) => string | null, optional = false): ArgsCheck {
  return (args) => {
    if (args.length > 1) return `takes one argument, got ${args.length}`
    if (optional && (args.length === 0 || args[0] === null || args[0] === undefined)) return null
    if (args.length === 0) return 'takes one argument, got none'
    return check(args[0])
  }
}

const pathOptions = (value: unknown) => objectProblem(value, 'options', { customPath: ['string', 'optional'] })

function startRequest(value: unknown): string | null {
  if (isObject(value) && 'external' in value) return objectProblem(value.external, 'external', { host: ['string', 'required'], port: ['integer', 'required'] })
  return objectProblem(value, 'config', {
    modelId: ['integer', 'required'],
    port: ['string', 'required'],
    baud: ['integer', 'required'],
    customPath: ['string', 'optional'],
    rigctldPort: ['integer', 'optional'],
  })
}

const REQUEST_CHECKS: Record<RequestChannel, ArgsCheck> = {
  [FT8_REQUESTS.startServer]: one((value) => objectProblem(value, 'config', { address: ['string', 'required'], port: ['integer', 'required'] })),
  [FT8_REQUESTS.stopServer]: none,
  [FT8_REQUESTS.getStatus]: none,
  [FT8_REQUESTS.testConnection]: none,
  [HAMLIB_REQUESTS.getAvailability]: one(pathOptions, true),
  [HAMLIB_REQUESTS.listModels]: one(pathOptions, true),
  [HAMLIB_REQUESTS.listPorts]: none,
  [HAMLIB_REQUESTS.detect]: one((value) => objectProblem(value, 'options', { customPath: ['string', 'optional'], modelId: ['integer', 'optional'] }), true),
  [HAMLIB_REQUESTS.cancelDetect]: none,
  [HAMLIB_REQUESTS.start]: one(startRequest),
  [HAMLIB_REQUESTS.stop]: none,
  [HAMLIB_REQUESTS.getStatus]: none,
  [HAMLIB_REQUESTS.getFrequency]: none,
  [HAMLIB_REQUESTS.setFrequency]: one((value) => kindProblem(value, 'number', 'hz')),
  [HAMLIB_REQUESTS.getMode]: none,
  [HAMLIB_REQUESTS.setMode]: one((value) => kindProblem(value, 'string', 'mode')),
  [HAMLIB_REQUESTS.getPower]: none,
}

/** Why the arguments do not fit the request channel, or null when they do; an unknown channel fits nothing. */
export function checkRequestArgs(channel: string, args: readonly unknown[]): string | null {
  const check = (REQUEST_CHECKS as Record<string, ArgsCheck | undefined>)[channel]
  if (!check) return `"${channel}" is not a request channel`
  const problem = check(args)
  return problem ? `Bad arguments for "${channel}": ${problem}` : null
}
