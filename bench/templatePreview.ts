/*
 * Times a click in a real page until the last field of a 40-field template appears, once in the
 * template editor's preview and once in a logbook's entry form. Both screens draw the same seeded
 * template, so the entry form serves as the baseline. Each opener starts and ends on the logbooks
 * page, which lets them alternate in any order, and only the step from click to frame is on the
 * clock.
 */
import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { synthTemplateDoc } from '../scripts/synth/templates.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const FIELDS = 40
const ROUNDS = 8

/**
 * The last field of the last row becomes the marker both openers wait for, so the template needs
 * at least one row with a field. The logbook points to the template by templateId, which is how
 * its entry form comes to show the same fields.
 */
function seedDocs(): { docs: Record<string, unknown>[]; lastField: string } {
  const now = new Date().toISOString()
  const template = { ...synthTemplateDoc('Forty fields', FIELDS, now), label: 'FORTY' }
  const lastRow = template.fieldRows[template.fieldRows.length - 1].fields
  const lastField = String(lastRow[lastRow.length - 1].props?.field)
  const logbook = { _id: `LOGBOOK:${crypto.randomUUID()}`, title: 'Forty fields log', template: 'CUSTOM', templateId: template._id, createdAt: now, updatedAt: now, qsoCount: 0 }
  return { docs: [profileDoc('W1TRV'), template, logbook], lastField }
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
// From the click to the frame that first shows the last of the form's fields.
const timeClickUntil = (click: string, shown: string) => `new Promise((resolve) => {
  const start = performance.now()
  const done = () => requestAnimationFrame(() => resolve(performance.now() - start))
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(shown)})) return
    observer.disconnect()
    done()
  })
  observer.observe(document, { childList: true, subtree: true })
  document.querySelector(${JSON.stringify(click)}).click()
})`

/**
 * Navigation and the opening of the menu happen before the timed script, which clicks by selector
 * without waiting; the menu item must therefore exist by then.
 */
async function openPreview(page: Page, lastField: string): Promise<number> {
  await page.getByTestId('nav__config').click()
  await page.getByTestId('settings-tabs__custom-logbooks').click()
  // A Playwright click requires a single match, so a second template in seedDocs would make this
  // step fail.
  await page.getByTestId('custom-template-row__controls').click()
  await page.getByRole('menuitem', { name: 'Edit' }).waitFor()
  // The script clicks the first item of the menu, while the wait above looks for Edit by name, so
  // Edit has to stay first.
  const elapsed = (await page.evaluate(
    timeClickUntil('[data-testid="custom-template-row__controls-menu"] [role="menuitem"]', `#custom-logbook-preview-form [name="${lastField}"]`),
  )) as number
  await page.getByTestId('custom-logbook-template-form__title-input').waitFor()
  await page.getByTestId('nav__logbooks').click()
  await page.getByTestId('logbooks-page').waitFor()
  return elapsed
}

/**
 * Must be called on the logbooks page. The link is awaited first because the timed script would
 * throw on a missing element.
 */
async function openEntryForm(page: Page, lastField: string): Promise<number> {
  await page.getByTestId('logbooks-table__logbook-link').waitFor()
  const elapsed = (await page.evaluate(timeClickUntil('[data-testid="logbooks-table__logbook-link"]', `[data-testid="logger-form"] [name="${lastField}"]`))) as number
  await page.getByTestId('logger-inputs__their-callsign').waitFor()
  await page.getByTestId('nav__logbooks').click()
  await page.getByTestId('logbooks-page').waitFor()
  return elapsed
}

/** Opening the editor's preview of a 40-field template against mounting the same fields in a logbook's entry form. */
export const benchmark: Benchmark = {
  name: 'template-preview',
  async run() {
    const { docs, lastField } = seedDocs()
    const session = await openSeededPage((page) => putDocsInPage(page, docs))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The first openings fetch each screen's code; later ones measure the rendering alone.
      await openEntryForm(page, lastField)
      // The times of both warm-up openings are dropped.
      await openPreview(page, lastField)
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        // Each round takes the two screens back to back, and the minimum drops slow outliers. With
        // a best entry form of 50 ms, the preview meets the target up to 60 ms.
        baseline = Math.min(baseline, await openEntryForm(page, lastField))
        value = Math.min(value, await openPreview(page, lastField))
      }
      // A page that logged errors may have drawn less than it should, so its times are refused
      // rather than reported.
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'the same fields in the entry form', target: 1.2 }
    } finally {
      await session.close()
    }
  },
}
