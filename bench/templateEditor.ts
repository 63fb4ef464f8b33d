import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import type { FieldRow } from '../page/logging/templates/LoggerConfig.ts'
import { synthTemplateDoc } from '../scripts/synth/templates.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const BIG = 40
const SMALL = 4
const ROUNDS = 6

/** What a fully filled-in editor shows: one component drop-down per field, and the ADIF drop-down of each text field. */
function expectedOf(rows: FieldRow[]): { components: string[]; adifFields: string[] } {
  const fields = rows.flatMap((row) => row.fields)
  return {
    components: fields.map((field) => field.component),
    adifFields: fields.filter((field) => field.component === 'TextField').map((field) => String(field.props?.field)),
  }
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
// From the click on Edit to the first frame in which every editing row is there and shows its template's values.
const timeEditUntilFilled = (expected: { components: string[]; adifFields: string[] }) => `new Promise((resolve) => {
  const expected = ${JSON.stringify(expected)}
  const valuesOf = (selector) => [...document.querySelectorAll(selector)].map((select) => select.value)
  const same = (a, b) => a.length === b.length && a.every((value, i) => value === b[i])
  const start = performance.now()
  const check = () => {
    const filled = !document.querySelector('[data-repeater-pending]')
      && document.querySelector('[data-testid="custom-logbook-template-form__title-input"]')
      && same(valuesOf('select[data-testid="field-item__component"]'), expected.components)
      && same(valuesOf('select[data-testid="field-item__adif-field"]'), expected.adifFields)
    if (filled) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  document.querySelector('[data-testid="custom-template-row__controls-menu"] [role="menuitem"]').click()
  requestAnimationFrame(check)
})`

async function openEditor(page: Page, title: string, expected: ReturnType<typeof expectedOf>): Promise<number> {
  await page.getByTestId('nav__config').click()
  await page.getByTestId('settings-tabs__custom-logbooks').click()
  await page.getByTestId('custom-template-row').filter({ hasText: title }).getByTestId('custom-template-row__controls').click()
  await page.getByRole('menuitem', { name: 'Edit' }).waitFor()
  const elapsed = (await page.evaluate(timeEditUntilFilled(expected))) as number
  await page.getByTestId('nav__logbooks').click()
  await page.getByTestId('logbooks-page').waitFor()
  return elapsed
}

const BUDGET_MS = 1000

/**
 * Opening the editor of a 40-field template until every editing row is filled in, against a one-second budget
 * rather than the 4-field editor (printed too): the 40-field preview alone outweighs the whole small editor.
 */
export const benchmark: Benchmark = {
  name: 'template-editor-40',
  async run() {
    const big = synthTemplateDoc('Forty fields', BIG)
    const small = synthTemplateDoc('Four fields', SMALL)
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), big, small]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The first opening fetches the editor's code; later ones measure the rendering alone.
      await openEditor(page, 'Four fields', expectedOf(small.fieldRows))
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        baseline = Math.min(baseline, await openEditor(page, 'Four fields', expectedOf(small.fieldRows)))
        value = Math.min(value, await openEditor(page, 'Forty fields', expectedOf(big.fieldRows)))
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return [
        { value, unit: 'ms', baseline: BUDGET_MS, baselineName: 'the one-second budget', target: 1 },
        { name: `template-editor-${SMALL}`, value: baseline, unit: 'ms', baseline: BUDGET_MS, baselineName: 'the one-second budget', target: 1 },
      ]
    } finally {
      await session.close()
    }
  },
}
