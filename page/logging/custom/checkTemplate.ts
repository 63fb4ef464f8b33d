import { customLogbookFieldOptions } from '../options/customLogbookFieldOptions.ts'
import { customLogbookPanelOptions } from '../options/customLogbookPanelOptions.ts'
import { customLogbookToolbarOptions } from '../options/customLogbookToolbarOptions.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'

// A template reaches the schema renderer, which evaluates "$" texts and binds unknown props as
// attributes: only what the editor can produce, or a built-in configuration holds, passes.

const FIELD_NAME = /^[a-zA-Z][a-zA-Z0-9_]*$/
const CLASS_TOKEN = /^[A-Za-z0-9_\-:/.%!#[\]()]+$/
const TEST_ID = /^[A-Za-z0-9_-]+$/
const VALIDATION_RULES: ReadonlySet<string> = new Set(['required', 'frequencyBandMatch', 'parkCodeFormat'])
const BREAKPOINTS: ReadonlySet<string> = new Set(['base', 'sm', 'md', 'lg', 'xl', '2xl'])
const MAX_COLUMNS = 12
const MAX_TEXT = 2000
const MAX_LIST = 200
const MAX_ROWS = 50
const MAX_FIELDS_PER_ROW = 30

const TOOLBAR_ITEMS: ReadonlySet<string> = new Set(customLogbookToolbarOptions.map((option) => option.value))
const PANELS: ReadonlySet<string> = new Set(customLogbookPanelOptions.map((option) => option.value))

// The editor's components, plus those a copied built-in configuration brings (the error summary).
const COMPONENTS: ReadonlySet<string> = (() => {
  const known = new Set(customLogbookFieldOptions.map((option) => option.value))
  const registry = LoggerConfigRegistry.getInstance()
  for (const id of registry.getAllTemplateIds()) {
    for (const row of registry.getConfig(id).fieldRows) for (const item of row.fields) known.add(item.component)
  }
  return known
})()

type PropCheck = (value: unknown, path: string) => string | undefined

const layoutProps: Record<string, PropCheck> = { columns: checkColumns, classes: checkClasses }
const TEXT_FIELD_PROPS: Record<string, PropCheck> = {
  ...layoutProps,
  field: checkFieldName,
  label: checkText,
  validation: checkValidation,
  testId: (value, path) => checkPattern(value, path, TEST_ID, 'test id'),
}
// Band and time take no layout props; every other field component takes columns and classes only.
const PROPS_BY_COMPONENT: Readonly<Record<string, Record<string, PropCheck>>> = {
  TextField: TEXT_FIELD_PROPS,
  ErrorSummary: { classes: checkClasses },
  BandSelect: {},
  Time: {},
}

const ROW_KEYS: Record<string, PropCheck> = { columns: checkColumns, classes: checkClasses, fields: () => undefined }
const FIELD_KEYS: ReadonlySet<string> = new Set(['component', 'columns', 'props', 'label'])

/**
 * The first problem of a template's attributes, naming the bad item, or undefined when it is safe to use.
 * Only the template fields present are checked; other keys of a stored document are never used.
 */
export function checkTemplate(attrs: Record<string, unknown>): string | undefined {
  return (
    optional(attrs, 'title', checkPlainText) ??
    optional(attrs, 'description', checkPlainText) ??
    optional(attrs, 'label', checkPlainText) ??
    optional(attrs, 'toolbarPosition', (value, path) => (value === 'TOP' ? undefined : `${path}: unknown position ${show(value)}`)) ??
    optional(attrs, 'toolbarItems', (value, path) => checkList(value, path, (item, at) => checkMember(item, at, TOOLBAR_ITEMS, 'tool chip'))) ??
    optional(attrs, 'panels', (value, path) => checkList(value, path, (item, at) => checkMember(item, at, PANELS, 'panel'))) ??
    optional(attrs, 'tableColumns', (value, path) => checkList(value, path, checkFieldName)) ??
    optional(attrs, 'stickyFields', (value, path) => checkList(value, path, checkFieldName)) ??
    optional(attrs, 'dupeCheckFields', (value, path) => checkList(value, path, checkFieldName)) ??
    optional(attrs, 'fieldRows', checkRows)
  )
}

function optional(attrs: Record<string, unknown>, key: string, check: PropCheck): string | undefined {
  return Object.hasOwn(attrs, key) && attrs[key] !== undefined ? check(attrs[key], key) : undefined
}

function show(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value)
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
}

// Title, description and label are shown as text and never reach the schema renderer.
function checkPlainText(value: unknown, path: string): string | undefined {
  if (typeof value !== 'string') return `${path}: not a text`
  if (value.length > MAX_TEXT) return `${path}: text longer than ${MAX_TEXT} characters`
  return undefined
}

// Texts that reach the schema renderer, which would evaluate a "$" expression in them.
function checkText(value: unknown, path: string): string | undefined {
  const problem = checkPlainText(value, path)
  if (problem) return problem
  return (value as string).includes('$') ? `${path}: "$" expressions are not allowed` : undefined
}

function checkPattern(value: unknown, path: string, pattern: RegExp, what: string): string | undefined {
  return checkText(value, path) ?? (pattern.test(value as string) ? undefined : `${path}: bad ${what} ${show(value)}`)
}

function checkFieldName(value: unknown, path: string): string | undefined {
  return checkPattern(value, path, FIELD_NAME, 'field name')
}

function checkMember(value: unknown, path: string, known: ReadonlySet<string>, what: string): string | undefined {
  return checkText(value, path) ?? (known.has(value as string) ? undefined : `${path}: unknown ${what} ${show(value)}`)
}

function checkClasses(value: unknown, path: string): string | undefined {
  const problem = checkText(value, path)
  if (problem) return problem
  const bad = (value as string).split(/\s+/).find((token) => token !== '' && !CLASS_TOKEN.test(token))
  return bad === undefined ? undefined : `${path}: bad class ${show(bad)}`
}

function checkValidation(value: unknown, path: string): string | undefined {
  const problem = checkText(value, path)
  if (problem) return problem
  const bad = (value as string).split('|').find((rule) => !VALIDATION_RULES.has(rule.trim()))
  return bad === undefined ? undefined : `${path}: unknown rule ${show(bad)}`
}

function checkColumns(value: unknown, path: string): string | undefined {
  if (!isPlainObject(value)) return `${path}: not a map of columns`
  for (const [breakpoint, count] of Object.entries(value)) {
    const at = `${path}.${breakpoint}`
    if (!BREAKPOINTS.has(breakpoint)) return `${at}: unknown breakpoint`
    if (count === '' || count === null || count === undefined) continue
    const number = typeof count === 'string' && /^\d{1,2}$/.test(count) ? Number(count) : count
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 0 || number > MAX_COLUMNS) {
      return `${at}: bad column count ${show(count)}`
    }
  }
  return undefined
}

function checkList(value: unknown, path: string, checkItem: PropCheck): string | undefined {
  if (!Array.isArray(value)) return `${path}: not a list`
  if (value.length > MAX_LIST) return `${path}: more than ${MAX_LIST} entries`
  for (let i = 0; i < value.length; i++) {
    const problem = checkItem(value[i], `${path}[${i}]`)
    if (problem) return problem
  }
  return undefined
}

function checkKeys(value: Record<string, unknown>, path: string, known: ReadonlySet<string>, what: string): string | undefined {
  for (const key of Object.keys(value)) {
    if (key.includes('$')) return `${path}.${key}: "$" expressions are not allowed`
    if (!known.has(key)) return `${path}.${key}: unknown ${what} ${show(key)}`
  }
  return undefined
}

function checkRows(value: unknown, path: string): string | undefined {
  if (!Array.isArray(value)) return `${path}: not a list`
  if (value.length > MAX_ROWS) return `${path}: more than ${MAX_ROWS} rows`
  for (let r = 0; r < value.length; r++) {
    const row: unknown = value[r]
    const at = `${path}[${r}]`
    if (!isPlainObject(row)) return `${at}: not a row`
    const problem =
      checkKeys(row, at, new Set(Object.keys(ROW_KEYS)), 'row property') ??
      optional(row, 'columns', (v) => checkColumns(v, `${at}.columns`)) ??
      optional(row, 'classes', (v) => checkClasses(v, `${at}.classes`)) ??
      checkFields(row.fields, `${at}.fields`)
    if (problem) return problem
  }
  return undefined
}

function checkFields(value: unknown, path: string): string | undefined {
  if (!Array.isArray(value)) return `${path}: not a list`
  if (value.length > MAX_FIELDS_PER_ROW) return `${path}: more than ${MAX_FIELDS_PER_ROW} fields`
  for (let f = 0; f < value.length; f++) {
    const problem = checkField(value[f], `${path}[${f}]`)
    if (problem) return problem
  }
  return undefined
}

function checkField(item: unknown, path: string): string | undefined {
  if (!isPlainObject(item)) return `${path}: not a field`
  const keyProblem = checkKeys(item, path, FIELD_KEYS, 'field property')
  if (keyProblem) return keyProblem
  const component = item.component
  const componentProblem = checkMember(component, `${path}.component`, COMPONENTS, 'component')
  if (componentProblem) return componentProblem
  const allowed = PROPS_BY_COMPONENT[component as string] ?? layoutProps
  return (
    optional(item, 'columns', (v) => checkColumns(v, `${path}.columns`)) ??
    optional(item, 'label', (v) => checkText(v, `${path}.label`)) ??
    optional(item, 'props', (props) => checkProps(props, `${path}.props`, component as string, allowed))
  )
}

function checkProps(props: unknown, path: string, component: string, allowed: Record<string, PropCheck>): string | undefined {
  if (!isPlainObject(props)) return `${path}: not a map of properties`
  for (const [key, value] of Object.entries(props)) {
    const at = `${path}.${key}`
    if (key.includes('$')) return `${at}: "$" expressions are not allowed`
    if (!Object.hasOwn(allowed, key)) return `${at}: unknown property ${show(key)} of ${component}`
    if (value === undefined) continue
    const problem = allowed[key](value, at)
    if (problem) return problem
  }
  return undefined
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}
