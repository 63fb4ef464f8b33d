/*
 * Takes one ADIF file through a round trip in the browser: into a new logbook, out through the
 * export in the logbook list, then both files back into that same logbook. The QSOs of the first
 * import are the yardstick for the rest: the export must match the fixture record by record, and
 * the repeated imports must add nothing. The files lie in a temporary folder that the setup hook
 * creates before the test and removes after it.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { PageSession } from './harness.ts'
import { downloadRowExport, essentials, previewLines } from './exchangeHarness.ts'
import { docsInPage, freshStart, pathOf, rowTitles, startWith } from './screensHarness.ts'

/**
 * Resolved against this module's own address, so the fixture is found whatever the working
 * directory is.
 */
const FIXTURE = new URL('../page/exchange/adif/fixtures/wsjtx_log.adi', import.meta.url)
// A record without a QSO date: the preview counts it as invalid and the import leaves it out.
const UNDATED = '\n<CALL:5>N0XYZ <BAND:3>40m <MODE:2>CW <EOR>\n'

/**
 * Gives one text per table row, so a comparison with ['2'] also proves that just one logbook is
 * listed.
 */
const qsoCounts = (page: PageSession['page']) => page.getByTestId('logbooks-table__qso-count').allTextContents()

let session: PageSession | undefined
let dir: string
let fixtureText: string
let importFile: string

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvo-exchange-'))
  fixtureText = await readFile(FIXTURE, 'utf8')
  importFile = join(dir, 'wsjtx_log.adi')
  // The undated record goes into the file but not into fixtureText, because essentials() throws on
  // a record without a date and fixtureText is compared through it later.
  await writeFile(importFile, fixtureText + UNDATED)
  // Vitest runs a function returned from beforeAll as the matching teardown, once the tests are
  // done.
  return () => rm(dir, { recursive: true, force: true })
})

afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('ADIF import and export in Chromium', () => {
  it('imports a file into a new logbook, exports it back unchanged and skips a second import of either file', async () => {
    session = await freshStart()
    const { page } = session
    await startWith(session, [])
    await page.getByText("That's a lot of space!").waitFor()

    await page.getByTestId('import-logbook-button').click()
    await page.getByRole('heading', { name: 'Import Logbook', exact: true }).waitFor()
    const form = page.getByTestId('import-logbook-form')
    const submit = form.getByTestId('import-logbook-form__submit')
    expect(await previewLines(form)).toEqual(['Valid QSOs: 0', 'Invalid QSOs: 0'])
    await form.getByTestId('import-logbook-form__file').setInputFiles(importFile)
    await expect.poll(() => previewLines(form)).toEqual(['Valid QSOs: 2', 'Invalid QSOs: 1'])
    // A new logbook needs its title before anything is stored.
    expect(await submit.isDisabled()).toBe(true)
    await form.getByTestId('import-logbook-form__title').fill('Winter FT8')
    // This date becomes the logbook's creation time at midnight UTC, which the stored document is
    // checked for below.
    await form.getByTestId('import-logbook-form__date').fill('2024-01-15')
    expect(await submit.innerText()).toBe('Import Logbook')
    await submit.click()

    // The change of address marks the end of the import: the new logbook has its id and is open.
    // The pattern's 36 characters are the length of a UUID with its hyphens.
    await expect.poll(() => pathOf(page)).toMatch(/^\/logbooks\/LOGBOOK:[0-9a-f-]{36}$/)
    await expect.poll(() => page.getByTestId('logbook-page__count').innerText()).toMatch(/^2\s*QSOs$/)
    const [logbook] = await docsInPage(page, 'LOGBOOK:')
    expect(logbook).toMatchObject({ title: 'Winter FT8', template: 'GENERIC', createdAt: '2024-01-15T00:00:00.000Z', qsoCount: 2 })
    expect(await docsInPage(page, `QSO:${String(logbook._id)}:`)).toHaveLength(2)

    await page.goBack()
    await expect.poll(() => rowTitles(page)).toEqual(['Winter FT8'])
    await expect.poll(() => qsoCounts(page)).toEqual(['2'])

    const exported = await downloadRowExport(page, 'Winter FT8')
    expect(exported.fileName).toBe('Winter-FT8.adi')
    // Compares parsed records, so a different header or layout in the export does not matter,
    // while a lost field value or a changed record order does.
    expect(essentials(exported.text)).toEqual(essentials(fixtureText))
    const exportFile = join(dir, exported.fileName)
    await writeFile(exportFile, exported.text)

    await page.getByTestId('logbooks-table__logbook-link').getByText('Winter FT8', { exact: true }).click()
    await expect.poll(() => page.getByTestId('logbook-page__count').innerText()).toMatch(/^2\s*QSOs$/)
    // Both the original file and the app's own export of it are already in the logbook.
    for (const file of [importFile, exportFile]) {
      await page.getByTestId('logbook-actions__button').click()
      await page.getByTestId('logbook-actions__import').click()
      const modal = page.getByTestId('logbook-actions__import-modal')
      await modal.getByTestId('import-logbook-form__file').setInputFiles(file)
      // Only the prepared import file has the undated record. The export was written from stored
      // QSOs, which that record never became, so its preview must show 0 invalid.
      const invalid = file === importFile ? 1 : 0
      await expect.poll(() => previewLines(modal)).toEqual(['Valid QSOs: 2', `Invalid QSOs: ${invalid}`, 'Duplicate QSOs that will be skipped: 2'])
      const again = modal.getByTestId('import-logbook-form__submit')
      expect(await again.innerText()).toBe('Import into Logbook')
      await again.click()
      // The count is 2 before the import as well, so polling for it would pass at once. Waiting
      // for the dialog to go makes the next line read the count after the import.
      await modal.waitFor({ state: 'detached' })
      expect(await page.getByTestId('logbook-page__count').innerText()).toMatch(/^2\s*QSOs$/)
    }
    // Checks the stored documents and the logbook's own counter separately, since skipped
    // duplicates could leave one right and the other raised.
    expect(await docsInPage(page, `QSO:${String(logbook._id)}:`)).toHaveLength(2)
    expect((await docsInPage(page, 'LOGBOOK:')).map((doc) => doc.qsoCount)).toEqual([2])

    await page.goBack()
    await expect.poll(() => qsoCounts(page)).toEqual(['2'])
    expect(session.errors).toEqual([])
  })
})
