import { computed, isReactive, markRaw, ref, shallowRef, toRaw, type WatchStopHandle } from 'vue'
import { sentOn } from '../../core/db/outboundReplication.ts'
import { RepoError } from '../../core/db/RepoError.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { extractLogbookIdFromQsoId } from '../../core/qsos/extractLogbookIdFromQsoId.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { notifier } from '../../frame/notifications/notifier.ts'
import { Logger } from '../engine/Logger.ts'
import { startCallsignStateMachine, type CallsignStateMachine } from '../entry/callsignMachine.ts'
import { afterFrames } from '../../core/tasks/afterQueuedTasks.ts'
import { QsoSaveIncompleteError } from '../entry/multiEntrySave.ts'
import { newQso, rstForMode, type DraftQso } from '../entry/newQso.ts'
import { utcQsoDate, utcTimeOn } from '../entry/utcClock.ts'
import type { EntrySteps } from '../templates/EntryActivity.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'
import { startLoggerWatchers } from './loggerWatchers.ts'
import { createQsoEnrichment } from './qsoEnrichment.ts'
import { openList, openListIndexes } from './openQsoList.ts'

// The teardown write of the last closed logbook; the next logbook read waits for it.
let pendingStickyPersist: Promise<void> | null = null

/** A read of the open logbook's whole list; `done` never fails, `error` says why it did not give a list. */
interface ListRead {
  controller: AbortController
  added: Map<string, QsoDocument>
  removed: Set<string>
  done: Promise<void>
  error?: unknown
}

/** The setup of the "logger" store: the open logbook, its engine and QSOs, and the QSO being typed. */
export function loggerStoreSetup() {
  const currentLogbook = ref<LogbookDocument | null>(null)
  const logger = shallowRef<Logger | null>(null)
  // Added to in place by saves (see `openList`); replaced whole by a load or a delete.
  const qsoList = shallowRef<QsoDocument[]>(openList())
  const currentQso = ref<DraftQso>({})
  const stickyFields = ref<Record<string, unknown>>({})
  const timeIsLive = ref(true)
  // From the start of an opening until its first blank QSO and watchers are in: what is typed meanwhile is held.
  const opening = ref(false)
  // While the open logbook's whole list is read behind the form: `qsoList` then holds only what was saved meanwhile
  // (or, on a reload, the list read before), and the duplicate marks, map and spot marks fill in when it is in.
  const qsoListLoading = ref(false)
  const timer = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const callsignStateMachine = shallowRef<CallsignStateMachine | null>(null)
  const watcherStoppers = shallowRef<WatchStopHandle[]>([])
  const _duplicateQsoIds = ref<string[]>([])
  // Bumped whenever the QSO being typed is replaced or saved: a late answer for an older QSO is dropped.
  const qsoSerial = ref(0)
  // Bumped by each opening and teardown: an opening still under way stops at its next step.
  let session = 0
  // The session the last teardown began; the store stays closed until an opening follows it.
  let closedSession = -1
  // The session in which the QSO being typed was made; until a switch makes its own, the old logbook's QSO is shown.
  let blankSession = -1
  const listIndexes = openListIndexes()
  // The list read under way: a newer read or a teardown aborts it; what is saved or deleted meanwhile is kept aside,
  // so the list it gives holds every QSO once whichever slice the scan was at.
  let listRead: ListRead | null = null
  // Whose QSOs `qsoList` holds: another logbook's list is not shown while this one's is read.
  let listLogbookId: string | null = null

  // Reading the length makes a push into the open list count as a change.
  const lastQsoByCreatedAt = computed(() => (qsoList.value.length, listIndexes.latestBy(qsoList.value, 'createdAt')))
  const lastQsoByDateTime = computed(() => (qsoList.value.length, listIndexes.latestBy(qsoList.value, 'qsoDateTime')))
  const duplicateQsoIds = computed(() => _duplicateQsoIds.value)
  /** The open logbook's QSO count: its stored count (kept by each save) until the whole list is in. */
  const qsoCount = computed(() => {
    // Reading the length makes a push into the open list count as a change.
    const listed = qsoList.value.length
    return qsoListLoading.value ? Math.max(currentLogbook.value?.qsoCount ?? 0, listed) : listed
  })

  function activeOperatorCallsign(): string {
    return useProfileStore().activeProfile?.operator?.callsign ?? ''
  }

  function replaceCurrentQso(qso: DraftQso): void {
    qsoSerial.value++
    forgetEntrySteps()
    currentQso.value = qso
  }

  // The steps of the template registry's activities, run for every template.
  const entrySteps: readonly EntrySteps[] = LoggerConfigRegistry.getInstance()
    .entryActivities()
    .map((activity) => activity.steps({ currentQso, qsoSerial: () => qsoSerial.value, updateCurrentQso: (attrs) => updateCurrentQso(attrs) }))

  function forgetEntrySteps(): void {
    for (const steps of entrySteps) steps.forget?.()
  }

  /** The save of the first activity that stores this entry its own way, if any does. */
  function activitySave(entry: DraftQso, logbook: LogbookDocument): Promise<QsoDocument[]> | undefined {
    for (const steps of entrySteps) {
      const saving = steps.save?.(entry, logbook)
      if (saving) return saving
    }
    return undefined
  }

  // Lookups and the radio: answers merged into the QSO being typed.
  const enrichment = createQsoEnrichment({ currentQso, qsoSerial, updateCurrentQso: (attrs) => updateCurrentQso(attrs) })
  const { lookupContext, updateCurrentQsoFromLookupResponse, clearCurrentQsoLookupFields, clearLastLookup } = enrichment

  // Opening and closing ---------------------------------------------------------------------------------------------

  async function initLogger(logbookId: string): Promise<void> {
    // A switch leaves the open logbook as a teardown does: its set-up is written before the next one is read.
    holdStickyWrite(stickySnapshot())
    const current = ++session
    const steps: Array<() => unknown> = [
      () => (stickyFields.value = {}),
      startLiveTime,
      clearLastLookup,
      () => fetchCurrentLogbook(logbookId),
      initializeLoggerTemplate,
      // Read behind the form: it takes the first QSO without waiting for the whole logbook.
      () => {
        // Without a logbook (a missing id) there is nothing to read.
        if (!currentLogbook.value) return
        const read = startQsoListRead(logbookId)
        list = read.done.then(() => {
          listFailure = read.error
        })
      },
      setupStickyFields,
      initQso,
      initWatchers,
    ]
    let list: Promise<void> | undefined
    let listFailure: unknown
    opening.value = true
    try {
      for (const step of steps) {
        await step()
        // A teardown or a newer opening took over meanwhile.
        if (session !== current) return
      }
      opening.value = false
      await list
      if (listFailure !== undefined) throw listFailure
    } catch (error) {
      console.error('Error initializing logger:', error)
      // The operator sees why the form stays empty; a teardown or newer opening meanwhile makes it moot.
      if (session === current) {
        const reason = error instanceof Error && error.message !== '' ? error.message : String(error)
        notifier().error(`The logbook could not be opened: ${reason}`, { sticky: true })
      }
    } finally {
      if (session === current || session === closedSession) opening.value = false
    }
  }

  async function fetchCurrentLogbook(logbookId: string): Promise<void> {
    const start = session
    if (pendingStickyPersist) {
      await pendingStickyPersist
      pendingStickyPersist = null
    }
    let logbook: LogbookDocument | null
    try {
      logbook = await LogbookService.findOne(logbookId)
    } catch (error) {
      if (!(error instanceof RepoError && error.kind === 'not-found')) throw error
      logbook = null
    }
    // The screen went away meanwhile and nothing opened since: a late read must not reopen the logbook.
    if (closedSession > start && session === closedSession) return
    currentLogbook.value = logbook
  }

  async function initializeLoggerTemplate(): Promise<void> {
    const logbook = currentLogbook.value
    if (!logbook) return
    const engine = await Logger.init(logbook)
    // Closed or switched meanwhile: the engine is for a logbook the store no longer holds.
    if (currentLogbook.value?._id !== logbook._id) return
    logger.value = markRaw(engine)
  }

  /** Reads the logbook's whole list (again); settles once it is in, or once a newer read or a teardown took over. */
  async function fetchQsoList(logbookId: string): Promise<void> {
    const read = startQsoListRead(logbookId)
    await read.done
    if (read.error !== undefined) throw read.error
  }

  function startQsoListRead(logbookId: string): ListRead {
    const current = session
    const before = listRead
    before?.controller.abort()
    const sameList = listLogbookId === logbookId
    if (!sameList) {
      qsoList.value = openList()
      listLogbookId = logbookId
    }
    // What the read it replaces kept aside stays kept: the new scan may have passed those QSOs already.
    const read: ListRead = {
      controller: new AbortController(),
      added: new Map(sameList ? before?.added : undefined),
      removed: new Set(sameList ? before?.removed : undefined),
      done: Promise.resolve(),
    }
    listRead = read
    qsoListLoading.value = true
    read.done = readWholeList(logbookId, read, current).catch((error: unknown) => {
      if (!read.controller.signal.aborted) read.error = error
    })
    return read
  }

  async function readWholeList(logbookId: string, read: ListRead, current: number): Promise<void> {
    try {
      const list = (await QsoService.findAllByLogbook(logbookId, { signal: read.controller.signal })) ?? []
      // A teardown or another opening came meanwhile: the list belongs to what was open before.
      if (session !== current || listRead !== read) return
      const hadMatch = typedCallMatches()
      qsoList.value = openList(withChangesDuringRead(list, read))
      // A call typed while the list was read is checked against the whole logbook now.
      if (blankSession === session && !hadMatch && canCheckDuplicate(String(currentQso.value.call ?? ''))) checkDuplicate()
    } finally {
      if (listRead === read) {
        listRead = null
        qsoListLoading.value = false
      }
    }
  }

  // Saved while the scan ran: listed once, after what the scan read, as if saved after it; deleted: not listed.
  function withChangesDuringRead(list: QsoDocument[], read: { added: Map<string, QsoDocument>; removed: Set<string> }): QsoDocument[] {
    if (read.added.size === 0 && read.removed.size === 0) return list
    const kept = list.filter((qso) => !read.added.has(qso._id) && !read.removed.has(qso._id))
    for (const qso of read.added.values()) if (!read.removed.has(qso._id)) kept.push(qso)
    return kept
  }

  function typedCallMatches(): boolean {
    const engine = logger.value
    return !!engine && qsoList.value.length > 0 && !!listIndexes.duplicateIndex(qsoList.value, engine.dupeCheckFields).index.firstMatch(currentQso.value)
  }

  function stopQsoListRead(): void {
    listRead?.controller.abort()
    listRead = null
    listLogbookId = null
    qsoListLoading.value = false
  }

  /** Settles once no read of the whole list is under way. */
  async function listReadsSettled(): Promise<void> {
    while (listRead) await listRead.done
  }

  /** The QSO the open list holds under this id, if any. */
  function findHeldQso(id: string): QsoDocument | undefined {
    const at = listIndexes.positionsOf(qsoList.value).get(id)
    return at === undefined ? undefined : qsoList.value[at]
  }

  /**
   * Puts QSOs stored elsewhere (replicated) into the open list of `logbookId`: a held QSO is replaced where it stands
   * unless held at that revision, a new one goes at the end, and the QSOs of `removedIds` are taken out. Nothing is
   * done unless that logbook is the one open and its opening is over.
   */
  function applyQsoChanges(logbookId: string, changed: readonly QsoDocument[], removedIds: readonly string[]): void {
    if (opening.value || currentLogbook.value?._id !== logbookId) return
    const list = qsoList.value
    const at = listIndexes.positionsOf(list)
    const replaced = new Map<number, QsoDocument>()
    const added: QsoDocument[] = []
    for (const qso of changed) {
      if (extractLogbookIdFromQsoId(qso._id) !== logbookId) continue
      const held = at.get(qso._id)
      if (held === undefined) added.push(qso)
      else if (list[held]._rev !== qso._rev) replaced.set(held, qso)
    }
    const removed = new Set(removedIds.filter((id) => at.has(id)))
    // A read of the whole list under way keeps them aside, as it keeps saves and deletions.
    for (const qso of replaced.values()) listRead?.added.set(qso._id, qso)
    for (const id of removed) listRead?.removed.add(id)
    // Only new QSOs: added in place, as a save adds them.
    if (replaced.size === 0 && removed.size === 0) return appendToQsoList(added)
    // A QSO changed or gone: a new list, which the table, the statistics and the duplicate marks take afresh.
    const next: QsoDocument[] = []
    for (let i = 0; i < list.length; i++) if (!removed.has(list[i]._id)) next.push(replaced.get(i) ?? list[i])
    next.push(...added)
    qsoList.value = openList(next)
  }

  /** Puts stored QSOs at the end of the open list, their duplicate marks included; QSOs it holds already are left. */
  function appendToQsoList(qsos: readonly QsoDocument[]): void {
    if (qsos.length === 0) return
    for (const qso of qsos) listRead?.added.set(qso._id, qso)
    // A list assigned from outside is made one the store can add to.
    if (!isReactive(qsoList.value)) qsoList.value = openList(qsoList.value)
    // Live sync may have put a saved QSO in before the save's own caller gets to it.
    const held = listIndexes.positionsOf(qsoList.value)
    const fresh = qsos.filter((qso) => !held.has(qso._id))
    if (fresh.length === 0) return
    qsoList.value.push(...fresh)
    const engine = logger.value
    if (engine && listIndexes.duplicateIndex(qsoList.value, engine.dupeCheckFields).changed) _duplicateQsoIds.value = currentDuplicateIds()
  }

  function currentDuplicateIds(): string[] {
    const engine = logger.value
    return engine ? listIndexes.duplicateIndex(qsoList.value, engine.dupeCheckFields).index.duplicateIds() : []
  }

  /** The open logbook's id and the non-empty sticky values of the QSO being typed, or null when there are none. */
  function stickySnapshot(): { logbookId: string; values: Record<string, unknown> } | null {
    const logbookId = currentLogbook.value?._id
    // Mid-switch the QSO shown belongs to the logbook left, so none of its values are the open logbook's.
    const stickyList = blankSession === session ? (logger.value?.stickyFields ?? []) : []
    if (!logbookId) return null
    const values: Record<string, unknown> = {}
    for (const field of stickyList) {
      const value = currentQso.value[field]
      if (value !== undefined && value !== '') values[field] = value
    }
    return Object.keys(values).length > 0 ? { logbookId, values } : null
  }

  // The next logbook read waits for this write (see `fetchCurrentLogbook`).
  function holdStickyWrite(snapshot: ReturnType<typeof stickySnapshot>): void {
    if (!snapshot) return
    const write = LogbookService.updateStickyFieldValues(snapshot.logbookId, snapshot.values).then(
      () => undefined,
      (error: unknown) => console.error('Failed to persist sticky fields on reset:', error),
    )
    const before = pendingStickyPersist
    pendingStickyPersist = before ? Promise.all([before, write]).then(() => undefined) : write
  }

  function resetStore(): void {
    const snapshot = stickySnapshot()
    closedSession = ++session
    stopQsoListRead()
    clearCurrentQsoList()
    clearCurrentLogbook()
    clearCurrentQso()
    clearTimer()
    clearWatchers()
    setToInitialValues()
    holdStickyWrite(snapshot)
  }

  function handleLogbookDeleted(deletedLogbookId: string): void {
    if (!currentLogbook.value || currentLogbook.value._id !== deletedLogbookId) return
    closedSession = ++session
    pendingStickyPersist = null
    stopQsoListRead()
    clearWatchers()
    clearTimer()
    callsignStateMachine.value?.stop()
    callsignStateMachine.value = null
    setToInitialValues()
  }

  function setToInitialValues(): void {
    currentLogbook.value = null
    replaceCurrentQso({})
    logger.value = null
    timeIsLive.value = true
    opening.value = false
    timer.value = null
    qsoList.value = openList()
    stickyFields.value = {}
    watcherStoppers.value = []
  }

  function clearWatchers(): void {
    for (const stop of watcherStoppers.value) stop()
    watcherStoppers.value = []
  }

  function clearTimer(): void {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  function clearCurrentQsoList(): void {
    qsoList.value = openList()
  }

  function clearCurrentLogbook(): void {
    currentLogbook.value = null
  }

  function clearCurrentQso(): void {
    replaceCurrentQso({})
  }

  // Sticky fields ---------------------------------------------------------------------------------------------------

  function setStickyFields(_formType: unknown, qso: DraftQso): void {
    const fields = logger.value?.stickyFields
    if (!fields) return
    const next = { ...stickyFields.value }
    for (const field of fields) if (Object.hasOwn(qso, field)) next[field] = qso[field]
    stickyFields.value = next
  }

  async function setupStickyFields(): Promise<void> {
    const logbook = currentLogbook.value
    if (!logbook) return
    // What was stored as it changed is the operator's set-up, newer than any saved QSO.
    if (logbook.stickyFieldValues && Object.keys(logbook.stickyFieldValues).length > 0) {
      stickyFields.value = { ...logbook.stickyFieldValues }
      return
    }
    // A logbook that never stored its set-up (a first opening after an import) takes it from its latest QSO, which
    // only the whole list tells.
    // A read that a newer one replaced (a reload) hands on to that one.
    if ((logbook.qsoCount ?? 0) > 0) while (listRead) await listRead.done
    if (qsoList.value.length > 0) {
      const latest = lastQsoByDateTime.value
      if (latest) setStickyFields(logbook.template, latest)
      await persistStickyFieldsToLogbook()
    }
  }

  async function persistStickyFieldsToLogbook(): Promise<void> {
    const logbookId = currentLogbook.value?._id
    if (!logbookId || Object.keys(stickyFields.value).length === 0) return
    try {
      await LogbookService.updateStickyFieldValues(logbookId, { ...stickyFields.value })
      // Closed or switched meanwhile: the store no longer holds this logbook.
      if (currentLogbook.value?._id !== logbookId) return
      const reread = await LogbookService.findOne(logbookId)
      if (currentLogbook.value?._id === logbookId) currentLogbook.value = reread
    } catch (error) {
      console.error('Failed to persist sticky fields to logbook:', error)
    }
  }

  // QSO list and QSO being typed ------------------------------------------------------------------------------------

  async function deleteQso(qsoId: string): Promise<void> {
    await QsoService.delete(qsoId)
    listRead?.removed.add(qsoId)
    qsoList.value = qsoList.value.filter((qso) => qso._id !== qsoId)
  }

  function updateCurrentQso(attrs: DraftQso): void {
    Object.assign(currentQso.value, attrs)
  }

  async function setOperator(operator: string): Promise<void> {
    currentQso.value.operator = operator
  }

  // The clock -------------------------------------------------------------------------------------------------------

  function updateCurrentQsoTimeOn(): void {
    const now = new Date()
    // In place, and only the two fields: the form and the sticky watcher see no other change.
    const qso = currentQso.value
    qso.timeOn = utcTimeOn(now)
    const date = utcQsoDate(now)
    if (qso.qsoDate !== date) qso.qsoDate = date
  }

  function startLiveTime(): void {
    if (timer.value !== null) return
    timeIsLive.value = true
    updateCurrentQsoTimeOn()
    timer.value = setInterval(updateCurrentQsoTimeOn, 1000)
  }

  function stopLiveTime(): void {
    clearTimer()
    timeIsLive.value = false
  }

  function toggleLiveTime(): void {
    if (timeIsLive.value) stopLiveTime()
    else startLiveTime()
  }

  // Entry -----------------------------------------------------------------------------------------------------------

  /** Makes the next blank QSO the QSO being typed and returns it. */
  function initQso(): DraftQso | undefined {
    clearLastLookup()
    const logbook = currentLogbook.value
    if (!logbook) return undefined
    const qso = newQso(logbook, stickyFields.value, activeOperatorCallsign())
    for (const steps of entrySteps) steps.prepare?.(qso)
    if (timeIsLive.value) {
      const now = new Date()
      qso.timeOn = utcTimeOn(now)
      qso.qsoDate = utcQsoDate(now)
    } else {
      const last = lastQsoByCreatedAt.value
      if (last) {
        qso.timeOn = last.timeOn
        qso.qsoDate = last.qsoDate
      } else {
        delete qso.timeOn
        delete qso.qsoDate
      }
    }
    Object.assign(qso, enrichment.radioValues())
    replaceCurrentQso(qso)
    blankSession = session
    return currentQso.value
  }

  function clearForm(): void {
    clearLastLookup()
    const fields = logger.value?.stickyFields
    // An empty sticky list still clears the form.
    if (!Array.isArray(fields) || !currentLogbook.value) return
    const kept: Record<string, unknown> = {}
    for (const field of fields) kept[field] = currentQso.value[field]
    replaceCurrentQso(newQso(currentLogbook.value, kept, activeOperatorCallsign()))
  }

  function canCheckDuplicate(callsign: string): boolean {
    const engine = logger.value
    return callsign.length >= 3 && !!engine && qsoList.value.length > 0 && (engine.dupeCheckFields?.length ?? 0) > 0
  }

  function checkDuplicate(): void {
    const engine = logger.value
    if (!engine) return
    // One key looked up, not one built per QSO of the logbook.
    const first = listIndexes.duplicateIndex(qsoList.value, engine.dupeCheckFields).index.firstMatch(currentQso.value)
    if (!first) return
    const typed = { ...toRaw(currentQso.value) } as QsoDocument
    notifier().duplicateQso(typed, first)
  }

  function initWatchers(): void {
    const owner = session
    clearWatchers()
    callsignStateMachine.value?.stop()
    callsignStateMachine.value = markRaw(
      startCallsignStateMachine({
        canCheckDuplicate,
        checkDuplicate,
        clearLookupFields: () => {
          clearLastLookup()
          clearCurrentQsoLookupFields()
        },
      }),
    )
    watcherStoppers.value = startLoggerWatchers({
      currentQso,
      currentLogbook,
      logger,
      qsoList,
      duplicateQsoIds: _duplicateQsoIds,
      currentDuplicateIds,
      stickyFields,
      machine: () => callsignStateMachine.value,
      qsoSerial: () => qsoSerial.value,
      current: () => session === owner,
      updateCurrentQso,
      updateRstValues,
      startActivityWatchers: () => entrySteps.flatMap((steps) => steps.watch?.() ?? []),
      persistStickyFieldsToLogbook,
    })
  }

  /** Stores the QSO being typed (an activity may store it as several QSOs) and returns what was stored. */
  async function saveCurrentQso(): Promise<QsoDocument[]> {
    const logbook = currentLogbook.value
    if (!logbook) return []
    setStickyFields(logbook.template, currentQso.value)
    // Taken now, so typing while an activity looks things up does not change what is saved.
    const entry = { ...toRaw(currentQso.value) }
    const saving = session
    // Left or switched while storing: the list now belongs to another opening and must not take these QSOs.
    const appendToList = (qsos: QsoDocument[]) => {
      if (session === saving) appendToQsoList(qsos)
    }
    let stored: QsoDocument[]
    const ownSave = activitySave(entry, logbook)
    if (ownSave) {
      try {
        stored = await ownSave
      } catch (error) {
        // What did get stored belongs in the list; the error says what is missing.
        if (error instanceof QsoSaveIncompleteError) appendToList(error.storedQsos)
        // This attempt's QSOs went to the logbook left meanwhile: the entry typed in the next one must not skip them.
        if (session !== saving) forgetEntrySteps()
        throw error
      }
    } else {
      const created = await QsoService.create({ attrs: entry, logbook })
      stored = created ? [created] : []
    }
    // Stored. Live replication sends it on first, for at most two frames: the list, the table and the statistics
    // drawn again would otherwise hold its push up.
    await Promise.race([sentOn(stored.map((qso) => qso._id)), afterFrames(2)])
    appendToList(stored)
    // The saved QSO is done with: answers still on their way for it are dropped.
    qsoSerial.value++
    forgetEntrySteps()
    return stored
  }

  function updateRstValues(): void {
    const qso = currentQso.value
    if (!qso) return
    const next = rstForMode(qso)
    if (next.rstRcvd !== qso.rstRcvd) qso.rstRcvd = next.rstRcvd
    if (next.rstSent !== qso.rstSent) qso.rstSent = next.rstSent
  }

  return {
    currentLogbook,
    logger,
    qsoList,
    currentQso,
    timeIsLive,
    opening,
    qsoListLoading,
    qsoCount,
    duplicateQsoIds,
    appendToQsoList,
    applyQsoChanges,
    findHeldQso,
    listReadsSettled,
    initLogger,
    fetchCurrentLogbook,
    initializeLoggerTemplate,
    fetchQsoList,
    resetStore,
    handleLogbookDeleted,
    clearWatchers,
    clearTimer,
    deleteQso,
    updateCurrentQso,
    setOperator,
    startLiveTime,
    stopLiveTime,
    toggleLiveTime,
    initQso,
    clearForm,
    saveCurrentQso,
    lookupContext,
    updateCurrentQsoFromLookupResponse,
    clearCurrentQsoLookupFields,
  }
}
