import { readFile } from 'node:fs/promises'
import type { Download, Locator, Page } from 'playwright-core'
import { readAdif } from '../page/exchange/adif/adifReader.ts'
import { chooseRowEntry } from './screensHarness.ts'

/** The fields a QSO must keep through an import and an export, per record of an ADIF text, in text order. */
export function essentials(adif: string): Record<string, unknown>[] {
  const { records, invalidCount } = readAdif(adif)
  if (invalidCount > 0) throw new Error(`${invalidCount} records lack a call or a QSO date`)
  return records.map(({ call, band, mode, submode, qsoDate, timeOn, freq }) => ({ call, band, mode, submode, qsoDate, timeOn, freq }))
}

/** Chooses a logbook row's ADIF export and waits for the browser's download of it. */
export async function downloadRowExport(page: Page, title: string): Promise<{ fileName: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), chooseRowEntry(page, title, 'Export ADIF')])
  return { fileName: download.suggestedFilename(), text: await downloadedText(download) }
}

async function downloadedText(download: Download): Promise<string> {
  const failure = await download.failure()
  if (failure !== null) throw new Error(`The download failed: ${failure}`)
  return readFile(await download.path(), 'utf8')
}

/** The count and message lines an import form shows, top to bottom. */
export async function previewLines(form: Locator): Promise<string[]> {
  const texts = await form.locator('p[data-testid^="import-logbook-form__"]').allInnerTexts()
  return texts.map((text) => text.trim())
}
