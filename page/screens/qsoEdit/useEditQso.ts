import { computed, ref, shallowRef, toRaw, watch } from 'vue'
import { RepoError } from '../../core/db/RepoError.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { findBandByFrequency } from '../../core/vocab/bands.ts'
import { toast } from '../../frame/notifications/useToastSystem.ts'
import { Logger } from '../../logging/engine/Logger.ts'
import { useCallsignLookup } from '../../lookup/composables/useCallsignLookup.ts'
import type { LookupResponse } from '../../lookup/types/LookupResponse.ts'
import { customFieldRows } from './editQsoFields.ts'
import { useBandRule } from './useBandRule.ts'
import { useParkLookup } from './useParkLookup.ts'

export const QSO_DELETED_MESSAGE = 'This QSO was deleted meanwhile; your changes were not saved.'
export const QSO_SAVE_FAILED_MESSAGE = 'The QSO could not be saved.'

type EditingQso = QsoDocument & Record<string, unknown>

// An emptied field and one never set are the same to the operator.
const blank = (value: unknown) => (value === undefined || value === null || value === '' ? '' : JSON.stringify(value))

function sameContent(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((key) => blank(a[key]) === blank(b[key]))
}

function withDerivedBand(qso: EditingQso): EditingQso {
  const band = qso.freq === undefined || qso.freq === null || String(qso.freq).trim() === '' ? undefined : findBandByFrequency(Number(qso.freq) * 1000)
  return band ? { ...qso, band } : qso
}

/** The edit screen's state: the logbook, its engine, the QSO as read and the copy the form edits. */
export function useEditQso(ids: { logbookId: string; qsoId: string }, hooks: { onNotFound(): void }) {
  const logbook = shallowRef<LogbookDocument | null>(null)
  const logger = shallowRef<Logger | null>(null)
  const storedQso = shallowRef<QsoDocument | null>(null)
  const editingQso = ref<EditingQso | null>(null)
  const saving = ref(false)
  const qsoGone = ref(false)
  // What leaving would lose is measured against this: the copy as opened, with the band the screen derives itself.
  let baseline: EditingQso | null = null
  let baselineWithBand: EditingQso | null = null

  const ready = computed(() => !!logbook.value && !!storedQso.value && !!editingQso.value && !!logger.value)
  const customRows = computed(() => (logger.value ? customFieldRows(logger.value.formkitSchema()) : []))
  const showPota = computed(() => logger.value?.containsPotaFields() ?? false)
  const showSota = computed(() => logger.value?.containsSotaFields() ?? false)

  // Before and after the screen's own band fix the copy holds no change of the operator's.
  const isDirty = () =>
    !!editingQso.value && !!baseline && !!baselineWithBand && !sameContent(editingQso.value, baseline) && !sameContent(editingQso.value, baselineWithBand)

  /** Takes the copy as it stands (with the forms kit's start values and the derived band) as unchanged. */
  function markClean(): void {
    if (!editingQso.value) return
    baseline = JSON.parse(JSON.stringify(editingQso.value)) as EditingQso
    baselineWithBand = withDerivedBand(baseline)
  }

  async function open(): Promise<void> {
    try {
      const book = await LogbookService.findOne(ids.logbookId)
      const engine = await Logger.init(book)
      const qso = await QsoService.findOne(ids.qsoId)
      logbook.value = book
      logger.value = engine
      storedQso.value = qso
      // A deep copy in the next cycle; the stored record is never edited.
      await Promise.resolve()
      editingQso.value = JSON.parse(JSON.stringify(qso)) as EditingQso
      markClean()
    } catch (error) {
      console.error('caught', error)
      hooks.onNotFound()
    }
  }

  useBandRule(editingQso)

  const { onCallsignInput, updateQsoFromCallsignLookupResponse } = useCallsignLookup()
  watch(
    () => editingQso.value?.call,
    (call, previous) => {
      if (!previous || call === previous || !editingQso.value) return
      void onCallsignInput(editingQso.value, true, (response: LookupResponse) => editingQso.value && updateQsoFromCallsignLookupResponse(editingQso.value, response), 'bottom-right')
    },
  )

  const { onParkInput, updateQsoFromParkLookupResponse } = useParkLookup()
  watch(
    () => editingQso.value?.potaRef,
    (ref, previous) => {
      if (!previous || ref === previous || !editingQso.value) return
      void onParkInput(editingQso.value, true, (park) => editingQso.value && updateQsoFromParkLookupResponse(editingQso.value, park), 'bottom-right')
    },
  )

  /** Writes the copy back whole; true when it was stored. A QSO deleted meanwhile is not brought back. */
  async function save(): Promise<boolean> {
    if (!editingQso.value || saving.value) return false
    saving.value = true
    try {
      // IndexedDB cannot store proxies: write the plain object.
      await QsoService.update(structuredClone(toRaw(editingQso.value)))
      markClean()
      return true
    } catch (error) {
      console.error('Failed to save the QSO:', error)
      if (error instanceof RepoError && error.kind === 'not-found') {
        qsoGone.value = true
        toast.error(QSO_DELETED_MESSAGE)
      } else toast.error(QSO_SAVE_FAILED_MESSAGE)
      return false
    } finally {
      saving.value = false
    }
  }

  return { logbook, logger, storedQso, editingQso, ready, customRows, showPota, showSota, saving, qsoGone, isDirty, markClean, open, save }
}
