import type { Page } from 'playwright-core'
import type { PageSession } from '../e2e/harness.ts'
import { waitForEntryForm } from '../e2e/loggingHarness.ts'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { openSyncPage, submitKey } from '../e2e/syncHarness.ts'
import { startCouchDbServer, type CouchDbServer } from '../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer, type SyncAccountServer } from '../scripts/fixtures/syncAccount/syncAccountServer.ts'
import { ensureBuilt } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const ROUNDS = 10
const BARE_DB = 'bench-bare-sync'

/** The built page as the operator starts it on another device: the key saved on "/sync", then the logbook opened. */
async function openDevice(account: SyncAccountServer, origins: string[], logbookId: string, liveSync: boolean): Promise<PageSession> {
  const session = await openSyncPage(account.origin, origins)
  try {
    const { page } = session
    await submitKey(page, 'key-alpha')
    await page.getByTestId('sync-page__last-synced').waitFor({ timeout: 120_000 })
    if (liveSync) await page.evaluate(() => localStorage.setItem('tarvo/sync/liveSyncActive', 'true'))
    const listening = liveSync ? page.waitForEvent('console', { predicate: (message) => message.text().includes('Live sync enabled'), timeout: 120_000 }) : null
    await page.goto(new URL(`/logbooks/${encodeURIComponent(logbookId)}`, session.url).href)
    await waitForEntryForm(page)
    await listening
    return session
  } catch (err) {
    await session.close()
    throw err
  }
}

/** A bare PouchDB beside the page's own database, replicating live with `url`, kept as `window.benchBare`. */
async function startBareReplica(page: Page, url: string, logbookId: string): Promise<void> {
  await putDocsInPage(page, [])
  await page.evaluate(
    `new Promise((resolve, reject) => {
      const db = new window.TarvoSeedPouch(${JSON.stringify(BARE_DB)})
      window.benchBare = db
      window.benchBareSync = db.sync(${JSON.stringify(url)}, { live: true, retry: true }).on('error', reject)
      const look = () => db.get(${JSON.stringify(logbookId)}).then(() => resolve(), () => setTimeout(look, 20))
      look()
    })`,
  )
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
// Wall-clock times (Date.now) are compared between the two browsers of this machine.

/** Arms the other device: `window.benchShown` settles with the time of the frame whose QSO table shows `call`. */
const ARM_ROW = (call: string) => `void (window.benchShown = new Promise((resolve) => {
  const tick = () => {
    for (const cell of document.querySelectorAll('[data-testid="qso-item"] [data-testid="qso-list-item__their-callsign"]')) {
      if (cell.textContent.trim() === ${JSON.stringify(call)}) return resolve(Date.now())
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}))`

/** Saves the typed QSO as the operator does, with Save; gives the time of the click. */
const CLICK_SAVE = `(() => {
  const at = Date.now()
  document.querySelector('[data-testid="logger-inputs__save-button"]').click()
  return at
})()`

/** Arms the bare replica: `window.benchShown` settles with the time the document `id` arrives in it. */
const ARM_BARE = (id: string) => `window.benchBare.info().then((info) => {
  window.benchShown = new Promise((resolve) => {
    const feed = window.benchBare.changes({ since: info.update_seq, live: true }).on('change', (change) => {
      if (change.id !== ${JSON.stringify(id)}) return
      feed.cancel()
      resolve(Date.now())
    })
  })
})`

/** The same write as a save, bare: the logbook read, then the QSO and the logbook's new count in one bulkDocs. */
const BARE_WRITE = (id: string, logbookId: string) => `(async () => {
  const at = Date.now()
  const logbook = await window.benchBare.get(${JSON.stringify(logbookId)})
  await window.benchBare.bulkDocs([
    { _id: ${JSON.stringify(id)}, call: 'N0BARE', band: '20m', mode: 'SSB', createdAt: new Date().toISOString() },
    { ...logbook, qsoCount: logbook.qsoCount + 1, updatedAt: new Date().toISOString() },
  ])
  return at
})()`

const SHOW_LIMIT_MS = 60_000

/** The milliseconds from what `send` does on one device until the other device's armed watch sees it. */
async function shownAfter(receiver: Page, send: () => Promise<number>): Promise<number> {
  const sentAt = await send()
  let limit: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    limit = setTimeout(() => fail(new Error(`the write did not reach the other device within ${SHOW_LIMIT_MS / 1000} s`)), SHOW_LIMIT_MS)
  })
  try {
    const shownAt = (await Promise.race([receiver.evaluate('window.benchShown'), late])) as number
    return shownAt - sentAt
  } finally {
    clearTimeout(limit)
  }
}

/**
 * A QSO saved in the built page in Chromium on one device until the frame of the other device's open logbook that
 * shows it (the live listener reloading its QSO list), both replicating through a CouchDB-compatible server as the
 * product does; against the same write, bare, between two PouchDB databases on IndexedDB in the same two pages
 * through the same server, until it arrives.
 */
export const benchmark: Benchmark = {
  name: 'sync-live-latency',
  async run() {
    ensureBuilt()
    const origins: string[] = []
    let couch: CouchDbServer | undefined
    let account: SyncAccountServer | undefined
    const devices: PageSession[] = []
    try {
      couch = await startCouchDbServer({ origins })
      account = await startSyncAccountServer()
      account.useCouchDb(couch.url)
      const now = new Date().toISOString()
      const logbookId = `LOGBOOK:${crypto.randomUUID()}`
      const logbook = { _id: logbookId, title: 'Live', template: 'GENERIC', qsoCount: 0, createdAt: now, updatedAt: now }
      await couch.database('userdb-alpha').bulkDocs([profileDoc('W1SND'), logbook] as never)
      await couch.database('userdb-bare').bulkDocs([logbook] as never)
      const sender = await openDevice(account, origins, logbookId, false)
      devices.push(sender)
      const receiver = await openDevice(account, origins, logbookId, true)
      devices.push(receiver)
      for (const device of devices) await startBareReplica(device.page, couch.url('userdb-bare'), logbookId)

      const input = sender.page.getByTestId('logger-inputs__their-callsign')
      let value = Infinity
      let baseline = Infinity
      // The first round warms both paths.
      for (let round = 0; round <= ROUNDS; round++) {
        const call = `K${round}LIV`
        await input.fill(call)
        await receiver.page.evaluate(ARM_ROW(call))
        const shown = await shownAfter(receiver.page, () => sender.page.evaluate(CLICK_SAVE) as Promise<number>)
        await sender.page.waitForFunction(`document.querySelector('[data-testid="logger-inputs__their-callsign"]')?.value === ''`)

        const id = `QSO:${logbookId}:bare-${round}-${crypto.randomUUID()}`
        await receiver.page.evaluate(ARM_BARE(id))
        const bare = await shownAfter(receiver.page, () => sender.page.evaluate(BARE_WRITE(id, logbookId)) as Promise<number>)
        if (round === 0) continue
        value = Math.min(value, shown)
        baseline = Math.min(baseline, bare)
      }
      const errors = devices.flatMap((device) => device.errors).filter((error) => !/status of 404/.test(error))
      if (errors.length > 0) throw new Error(`the pages logged errors: ${errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'the same write, bare, between the same two pages', target: 1.5 }
    } finally {
      // Both pages' replications end with their browsers, before the server goes.
      for (const device of devices) await device.close()
      await account?.close()
      await couch?.close()
    }
  },
}
