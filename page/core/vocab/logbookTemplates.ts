import type { ChoiceOption } from './choiceOption.ts'

/** The template a logbook is built on. */
export type LogbookTemplateKind = 'GENERIC' | 'POTA' | 'SOTA' | 'ARRL_WFD' | 'ARRL_FD' | 'CUSTOM'

/** Display name of each template. */
export const LOGBOOK_TEMPLATE_NAMES: Readonly<Record<LogbookTemplateKind, string>> = Object.freeze({
  GENERIC: 'Generic',
  POTA: 'POTA',
  SOTA: 'SOTA',
  ARRL_WFD: 'Winter FD',
  ARRL_FD: 'Field Day',
  CUSTOM: 'Custom',
})

/** Template choices of the logbook forms, in the order they are offered. */
export const LOGBOOK_TEMPLATE_OPTIONS: readonly ChoiceOption<LogbookTemplateKind>[] = Object.freeze(
  (['GENERIC', 'POTA', 'SOTA', 'ARRL_WFD', 'ARRL_FD', 'CUSTOM'] as const).map((kind) =>
    Object.freeze({ value: kind, label: LOGBOOK_TEMPLATE_NAMES[kind] }),
  ),
)

/** Badge of a template: icon-font class tokens and a palette colour name. */
export interface TemplateIconAndColor {
  readonly icon: string
  readonly color: string
}

/** Badge of each template; "UNKNOWN" serves a template value without an entry. */
export const LOGBOOK_TEMPLATE_ICONS_AND_COLORS: Readonly<Record<LogbookTemplateKind | 'UNKNOWN', TemplateIconAndColor>> = Object.freeze({
  GENERIC: Object.freeze({ icon: 'fa-duotone fa-atlas', color: 'gray' }),
  POTA: Object.freeze({ icon: 'fa-duotone fa-tree-alt', color: 'green' }),
  SOTA: Object.freeze({ icon: 'fa-duotone fa-mountain', color: 'blue' }),
  ARRL_WFD: Object.freeze({ icon: 'fa-duotone fa-snowflakes', color: 'brand-primary' }),
  ARRL_FD: Object.freeze({ icon: 'fa-duotone fa-sun', color: 'yellow' }),
  CUSTOM: Object.freeze({ icon: 'fa-duotone fa-screwdriver-wrench', color: 'yellow' }),
  UNKNOWN: Object.freeze({ icon: 'fa-duotone fa-question', color: 'red' }),
})

/** Display name of a template key in any case, or undefined for a key without one. */
export function templateTitleFor(template: string | null | undefined): string | undefined {
  if (typeof template !== 'string') return undefined
  const key = template.toUpperCase()
  // Own keys only: "constructor" and the like are not templates.
  return Object.hasOwn(LOGBOOK_TEMPLATE_NAMES, key) ? LOGBOOK_TEMPLATE_NAMES[key as LogbookTemplateKind] : undefined
}
