/*
 * Keeps the logbook list and the custom templates in memory and derives the template choices and
 * the filtered list from them. Each change goes to LogbookService first and is followed by a full
 * reload, so the list is never patched in place. Loading errors are logged, reported and
 * swallowed, leaving the earlier data; errors from changes are logged and thrown on to the caller.
 * Deletion also tells the registered listeners before the list reloads.
 */
import { createEventHook } from '@vueuse/core'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { captureException } from '../crash/crashReporter.ts'
import { readCustomTemplates, type CustomTemplateSummary } from './customTemplateSource.ts'
import { LogbookDeleteError } from './LogbookDeleteError.ts'
import type { LogbookDocument, LogbookDuplicateRequest } from './logbookDocument.ts'
import { LogbookService } from './LogbookService.ts'
import { LOGBOOK_TEMPLATE_NAMES, type LogbookTemplateKind } from '../vocab/logbookTemplates.ts'

/**
 * One entry of the template filter. `value` is a key from logbookTemplateKey and is what
 * setTemplateFilter expects back; `count` covers the whole list, whatever filters are set.
 */
export interface TemplateChoice {
  value: string
  label: string
  count: number
}

/** The logbook list, the custom templates and the list's filters. */
export const useLogbookStore = defineStore('logbooks', () => {
  const logbooks = ref<LogbookDocument[]>([])
  const customLogbookTemplates = ref<CustomTemplateSummary[]>([])
  const searchQuery = ref('')
  const templateFilter = ref<string[]>([])
  // The logging screen lets go of a deleted logbook; core does not know it.
  const logbookDeleted = createEventHook<string>()

  function getLogbookTemplateById(id: string | undefined): CustomTemplateSummary | undefined {
    return customLogbookTemplates.value.find((template) => template._id === id)
  }

  // A custom template without an id, no longer in the list or with an empty label is shown as
  // UNAVAILABLE. Other values go through the name table, then stand for themselves ('CONTEST'
  // stays 'CONTEST'), and a missing or empty one becomes UNKNOWN.
  function logbookTemplateName(logbook: LogbookDocument): string {
    if (logbook.template === 'CUSTOM') {
      const label = logbook.templateId ? getLogbookTemplateById(logbook.templateId)?.label : undefined
      return label || 'UNAVAILABLE'
    }
    const name = LOGBOOK_TEMPLATE_NAMES[logbook.template as LogbookTemplateKind]
    return name ?? (logbook.template || 'UNKNOWN')
  }

  // Adding the id keeps custom templates apart, where `template` alone would put them all under
  // CUSTOM. Grouping and filtering both use this key, so they must change together.
  function logbookTemplateKey(logbook: LogbookDocument): string {
    if (logbook.template === 'CUSTOM' && logbook.templateId) return `CUSTOM:${logbook.templateId}`
    return logbook.template ?? ''
  }

  const availableTemplates = computed<TemplateChoice[]>(() => {
    const groups = new Map<string, TemplateChoice>()
    for (const logbook of logbooks.value) {
      const key = logbookTemplateKey(logbook)
      const group = groups.get(key)
      if (group) group.count++
      else groups.set(key, { value: key, label: logbookTemplateName(logbook), count: 1 })
    }
    return [...groups.values()].sort((a, b) => a.label.localeCompare(b.label))
  })

  const filteredLogbooks = computed(() => {
    const q = searchQuery.value.trim().toLowerCase()
    const keys = templateFilter.value
    return logbooks.value.filter(
      (logbook) =>
        (keys.length === 0 || keys.includes(logbookTemplateKey(logbook))) &&
        (q === '' || `${logbook.title ?? ''} ${logbookTemplateName(logbook)}`.toLowerCase().includes(q)),
    )
  })

  async function fetchLogbooks(): Promise<void> {
    try {
      // Assigned only once the read has succeeded, so a failure leaves the previous list on
      // screen.
      logbooks.value = await LogbookService.findAll()
    } catch (err) {
      console.error('Error fetching logbooks:', err)
      captureException(err, { scope: 'LogbookStore.fetchLogbooks' })
    }
  }

  async function fetchLogbookTemplates(): Promise<void> {
    try {
      customLogbookTemplates.value = await readCustomTemplates()
    } catch (err) {
      console.error('Error fetching logbook templates:', err)
      captureException(err, { scope: 'LogbookStore.fetchLogbookTemplates' })
    }
  }

  async function createLogbook(data: Partial<LogbookDocument>): Promise<LogbookDocument> {
    try {
      const logbook = await LogbookService.create({ attrs: data })
      // fetchLogbooks handles its own errors, so a failed reload does not make a stored logbook
      // look like a failed create.
      await fetchLogbooks()
      return logbook
    } catch (err) {
      console.error('Error creating logbook:', err)
      throw err
    }
  }

  async function updateLogbook(logbook: LogbookDocument): Promise<LogbookDocument> {
    try {
      const stored = await LogbookService.update(logbook)
      await fetchLogbooks()
      return stored
    } catch (err) {
      console.error('Error updating logbook:', err)
      throw err
    }
  }

  async function deleteLogbook(id: string): Promise<void> {
    try {
      await LogbookService.delete(id)
    } catch (err) {
      console.error('Error deleting logbook:', err)
      // The logbook itself is gone even when some QSOs stayed: the logging screen must still let go of it.
      if (err instanceof LogbookDeleteError) {
        // Awaited so that the listeners are done before the logbook leaves the list. Other errors
        // skip both steps, as the logbook may still exist.
        await logbookDeleted.trigger(id)
        await fetchLogbooks()
      }
      // Thrown even after the listeners ran, because the caller must learn that QSOs remain.
      throw err
    }
    await logbookDeleted.trigger(id)
    await fetchLogbooks()
  }

  async function duplicateLogbook(request: LogbookDuplicateRequest): Promise<void> {
    try {
      await LogbookService.duplicate(request)
      await fetchLogbooks()
    } catch (err) {
      console.error('Error duplicating logbook:', err)
      throw err
    }
  }

  function setSearchQuery(query: string): void {
    searchQuery.value = query
  }

  function setTemplateFilter(keys: string[]): void {
    // Copied, so later changes to the caller's array do not alter the filter.
    templateFilter.value = [...keys]
  }

  function resetFilters(): void {
    searchQuery.value = ''
    templateFilter.value = []
  }

  return {
    logbooks,
    customLogbookTemplates,
    searchQuery,
    templateFilter,
    getLogbookTemplateById,
    logbookTemplateName,
    logbookTemplateKey,
    availableTemplates,
    filteredLogbooks,
    fetchLogbooks,
    fetchLogbookTemplates,
    createLogbook,
    updateLogbook,
    deleteLogbook,
    /** Calls `listener` with the id of each deleted logbook, a partly failed delete included, before the list reloads. */
    onLogbookDeleted: logbookDeleted.on,
    duplicateLogbook,
    setSearchQuery,
    setTemplateFilter,
    resetFilters,
  }
})
