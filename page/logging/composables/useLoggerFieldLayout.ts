import { computed, type ComputedRef } from 'vue'
import type { ResponsiveColumns } from '../templates/LoggerConfig.ts'
import { fieldLayoutClasses, rowLayoutClasses } from './loggerLayout.ts'

interface LayoutProps {
  columns?: ResponsiveColumns
  classes?: string
}

/** The outer class text of a library field from its `columns` and `classes`. */
export function useLoggerFieldLayout(props: LayoutProps): { outerClass: ComputedRef<string> } {
  return { outerClass: computed(() => fieldLayoutClasses(props.columns, props.classes)) }
}

/** The class text of a form row from its `columns` and `classes`. */
export function useLoggerRowLayout(props: LayoutProps): { rowClass: ComputedRef<string> } {
  return { rowClass: computed(() => rowLayoutClasses(props.columns, props.classes)) }
}
