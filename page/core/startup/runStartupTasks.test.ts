/*
 * Drives start-up with stub tasks under a fake clock, so the 1000 ms loading floor can be walked
 * to the exact millisecond. Cases build their tasks with `tasks`, hold one open with `deferred`
 * where order matters, then move the clock by hand and look at the outcome, the route, the crash
 * reports and the settings store. The router, crash recorder, storage and Pinia are rebuilt before
 * each case, since `runStartupTasks` reaches the last three through module-level state and not
 * through its arguments.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setCrashReporterAdapter } from '../crash/crashReporter.ts'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../crash/recordingCrashAdapter.ts'
import { NEW_PROFILE_PAGE_ROUTE_NAME, QSO_LIST_PAGE_ROUTE_NAME } from '../router/routeNames.ts'
import { createMemoryStorage } from '../settings/preferences.ts'
import { useSettingStore } from '../settings/settingStore.ts'
import { MIN_LOADING_MS, runStartupTasks, STARTUP_TASKS_DONE_MARK, type StartupOutcome, type StartupTasks } from './runStartupTasks.ts'

let router: Router
let crash: RecordingCrashAdapter

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * Both required tasks succeed at once with no redirect. No rig test is included, so that check
 * returns immediately unless a case adds one; overrides are spread last and win.
 */
function tasks(overrides: Partial<StartupTasks> = {}): StartupTasks {
  return { initializeDatabase: async () => undefined, fetchLogbookTemplates: async () => {}, ...overrides }
}

/** Starts the tasks and reports when they end, in fake time. */
function start(given: StartupTasks, version = '2.0.0') {
  // Stays undefined while start-up is pending, so a case can test for "not ended yet" without
  // awaiting a promise that would hang under the fake clock.
  let outcome: StartupOutcome | undefined
  const done = runStartupTasks(router, given, version).then((result) => (outcome = result))
  return { done, ended: () => outcome }
}

beforeEach(async () => {
  // Must come before any run: the loading floor is a `setTimeout`, and a real one would ignore the
  // advances below.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  crash = createRecordingCrashAdapter()
  setCrashReporterAdapter(crash)
  // Two screens are enough to see where start-up leads; the page's own table is tested beside it.
  const screen = { render: () => null }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/qsos', name: QSO_LIST_PAGE_ROUTE_NAME, component: screen },
      { path: '/profiles/new', name: NEW_PROFILE_PAGE_ROUTE_NAME, component: screen },
    ],
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('runStartupTasks', () => {
  it('holds for the loading floor even when every task is instant', async () => {
    const run = start(tasks())
    // At 999 ms the floor still holds; the single millisecond that follows completes it.
    await vi.advanceTimersByTimeAsync(MIN_LOADING_MS - 1)
    expect(run.ended()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.ended()).toEqual({ ok: true })
  })

  it('marks the end of the tasks at once, while the loading floor still holds', async () => {
    const mark = vi.spyOn(performance, 'mark')
    const database = deferred<undefined>()
    const run = start(tasks({ initializeDatabase: () => database.promise }))
    await vi.advanceTimersByTimeAsync(100)
    expect(mark).not.toHaveBeenCalled()
    database.resolve(undefined)
    // Advancing by 0 moves no time but lets pending promise callbacks run, so the mark is seen at
    // 100 ms, 900 ms before the floor ends.
    await vi.advanceTimersByTimeAsync(0)
    expect(mark.mock.calls).toEqual([[STARTUP_TASKS_DONE_MARK]])
    expect(run.ended()).toBeUndefined()
  })

  it.each([
    ['end', (database: ReturnType<typeof deferred<undefined>>) => database.resolve(undefined)],
    ['fail', (database: ReturnType<typeof deferred<undefined>>) => database.reject(new Error('no database'))],
  ])('lets the deferred work start once the tasks %s, inside the loading floor', async (_, settle) => {
    // Fresh modules: the signal is given once per page.
    vi.resetModules()
    // Both modules are loaded after the reset so that they share one new signal. The statically
    // imported `runStartupTasks` would settle the old copy, and this `whenStartupSettled` would
    // never resolve.
    const [fresh, { whenStartupSettled }] = await Promise.all([import('./runStartupTasks.ts'), import('./whenStartupSettled.ts')])
    let started = false
    void whenStartupSettled().then(() => (started = true))
    const database = deferred<undefined>()
    void fresh.runStartupTasks(router, tasks({ initializeDatabase: () => database.promise }), '2.0.0')
    await vi.advanceTimersByTimeAsync(500)
    expect(started).toBe(false)
    settle(database)
    // One millisecond is enough for the zero-delay timer used where `requestIdleCallback` is
    // absent. The clock then reads 501 ms, well inside the floor.
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toBe(true)
  })

  it('waits for the slowest task', async () => {
    const database = deferred<undefined>()
    const run = start(tasks({ initializeDatabase: () => database.promise }))
    // Five times the floor, so the database alone is what still holds start-up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(run.ended()).toBeUndefined()
    database.resolve(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(run.ended()).toEqual({ ok: true })
  })

  it('navigates to the first-run redirect, then checks the version', async () => {
    await router.push('/qsos')
    // Records 1.0.0 as the known version, so the later check with 2.0.0 finds a change and opens
    // the about dialog.
    useSettingStore().checkForVersionUpdate('1.0.0')
    const run = start(tasks({ initializeDatabase: async () => ({ name: 'NewProfilePage', query: { firstTimeSetup: 'true' } }) }), '2.0.0')
    await vi.advanceTimersByTimeAsync(MIN_LOADING_MS)
    await run.done
    expect(router.currentRoute.value.fullPath).toBe('/profiles/new?firstTimeSetup=true')
    expect(useSettingStore().showAboutModal).toBe(true)
    expect(useSettingStore().lastKnownVersion).toBe('2.0.0')
  })

  it('ends at once on a failure, reports it and makes neither redirect nor version check', async () => {
    await router.push('/qsos')
    useSettingStore().checkForVersionUpdate('1.0.0')
    const failure = new Error('indexes failed')
    const run = start(tasks({ initializeDatabase: () => Promise.reject(failure) }), '2.0.0')
    // No time passes: the rejected work ends the combined wait without the floor's timer having
    // fired.
    await vi.advanceTimersByTimeAsync(0)
    expect(run.ended()).toEqual({ ok: false, error: failure })
    // Comparing the whole list also proves that the failure is reported exactly once.
    expect(crash.reports).toEqual([{ kind: 'exception', error: failure, extra: { feature: 'bootstrap', phase: 'initialize-database' } }])
    expect(router.currentRoute.value.fullPath).toBe('/qsos')
    expect(useSettingStore().lastKnownVersion).toBe('1.0.0')
    expect(useSettingStore().showAboutModal).toBe(false)
  })

  it.each([
    ['templates', { fetchLogbookTemplates: () => Promise.reject(new Error('bad template')) }, { feature: 'logbook-templates', phase: 'bootstrap' }],
    ['the rig test', { testRigConnection: () => Promise.reject(new Error('bridge gone')) }, { feature: 'rig-control', phase: 'bootstrap' }],
  ])('absorbs a failure of %s after reporting it', async (_, override, context) => {
    const run = start(tasks(override))
    await vi.advanceTimersByTimeAsync(MIN_LOADING_MS)
    // The outcome is still ok because these tasks catch their own errors, so the combined wait
    // never sees a rejection.
    expect(run.ended()).toEqual({ ok: true })
    expect(crash.reports).toEqual([expect.objectContaining({ kind: 'exception', extra: context })])
  })

  it('waits for the rig test when one is given', async () => {
    const rig = deferred()
    const run = start(tasks({ testRigConnection: () => rig.promise }))
    await vi.advanceTimersByTimeAsync(MIN_LOADING_MS * 3)
    expect(run.ended()).toBeUndefined()
    rig.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(run.ended()).toEqual({ ok: true })
  })
})
