import { existsSync } from 'node:fs'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page as PlaywrightPage } from 'playwright-core'
import type { ElementHandle, Page } from 'puppeteer-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { synthAdif } from '../scripts/synth/adif.ts'
import { BROWSER, reportSkip } from './fixtures/testHost.ts'
import { hostPerTest } from './fixtures/hostPerTest.ts'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const QSOS = 20_000
const BUILT = existsSync(join(DIST, 'index.html'))

reportSkip('killed import host test')
if (BROWSER && !BUILT) {
  const note = 'killed import host test: the page is not built (npm run build, or npm test builds it)'
  if (process.env.CI) throw new Error(note)
  console.log(`${note}; skipped`)
}

// The seeding helpers speak to any page with Playwright's evaluate; Puppeteer's has the same shape.
const asSeedPage = (page: Page) => page as unknown as PlaywrightPage

const byId = (id: string) => `[data-testid="${id}"]`

/** The logbook's QSO documents in the page's main database, counted by id range as the page stores them. */
async function storedQsos(page: Page, logbookId: string): Promise<number> {
  await putDocsInPage(asSeedPage(page), [])
  return page.evaluate(
    async (name, id) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { allDocs(o: object): Promise<{ rows: unknown[] }>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      const { rows } = await db.allDocs({ startkey: `QSO:${id}:`, endkey: `QSO:${id}:\ufff0` })
      await db.close()
      return rows.length
    },
    'tarvo.db',
    logbookId,
  )
}

describe.skipIf(!BROWSER || !BUILT)('an import cut short by a killed browser', () => {
  let file: string

  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvo-kill-'))
    file = join(dir, 'big.adi')
    await writeFile(file, synthAdif(QSOS))
    return () => rm(dir, { recursive: true, force: true })
  })
  const hosts = hostPerTest()

  it('leaves the logbook list counting exactly the QSOs stored, after a restart', async () => {
    let host = await hosts.launch({ distRoot: DIST })
    await putDocsInPage(asSeedPage(host.page), [profileDoc('W1TRV')])
    await host.page.reload()
    await host.page.waitForSelector(byId('import-logbook-button'), { timeout: 30_000 })
    await host.page.click(byId('import-logbook-button'))
    const input = (await host.page.waitForSelector(byId('import-logbook-form__file'))) as ElementHandle<HTMLInputElement> | null
    await input!.uploadFile(file)
    await host.page.waitForFunction((id) => document.querySelector(id)?.textContent === 'Valid QSOs: 20000', { timeout: 60_000 }, byId('import-logbook-form__valid-count'))
    await host.page.type(byId('import-logbook-form__title'), 'Cut short')
    await host.page.click(byId('import-logbook-form__submit'))
    // Killed once a few slices are stored and many are still to come.
    await host.page.waitForFunction(
      (id) => {
        const bar = document.querySelector(id) as HTMLProgressElement | null
        return bar !== null && bar.value >= 2000
      },
      { timeout: 120_000, polling: 'mutation' },
      byId('import-logbook-form__progress'),
    )
    host.chromium.kill('SIGKILL')
    await host.closed
    hosts.forget()

    host = await hosts.launch({ distRoot: DIST })
    const count = await host.page.waitForSelector(byId('logbooks-table__qso-count'), { timeout: 30_000 })
    const listed = Number(await count!.evaluate((cell) => cell.textContent?.trim()))
    const href = await host.page.$eval(byId('logbooks-table__logbook-link'), (link) => link.getAttribute('href') ?? '')
    const logbookId = decodeURIComponent(href).match(/LOGBOOK:[0-9a-f-]{36}/)![0]
    const stored = await storedQsos(host.page, logbookId)
    expect(stored).toBeGreaterThanOrEqual(2000)
    expect(stored).toBeLessThan(QSOS)
    expect(listed).toBe(stored)
  })
})
