/*
 * Checks on one shared session that the built page starts without logged errors and that its
 * content security policy blocks an inline script.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openBuiltPage, type PageSession } from './harness.ts'

let session: PageSession

beforeAll(async () => {
  session = await openBuiltPage('/')
})

afterAll(async () => {
  await session?.close()
})

test('the built page starts without a console error', async () => {
  await session.page.waitForSelector('#app > *')
  await session.page.waitForLoadState('networkidle')
  expect(session.errors).toEqual([])
})

test('the built page runs only scripts of its own origin', async () => {
  await session.page.waitForSelector('#app > *')
  const ran = await session.page.evaluate(
    () =>
      new Promise<{ inline: boolean; violated: string }>((ok) => {
        const w = window as unknown as { inlineRan?: boolean }
        // A blocked script raises this event, and the promise settles on nothing else: if the
        // script ran, the test would end at its timeout.
        document.addEventListener('securitypolicyviolation', (e) => ok({ inline: w.inlineRan === true, violated: e.violatedDirective }), { once: true })
        const script = document.createElement('script')
        script.textContent = 'window.inlineRan = true'
        document.head.append(script)
      }),
  )
  expect(ran).toEqual({ inline: false, violated: 'script-src-elem' })
  // The blocked script is logged as an error too, so the shared list is emptied.
  session.errors.length = 0
})
