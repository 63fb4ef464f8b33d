import { fileURLToPath } from 'node:url'
import { openFixturePage, type FixtureSession } from '../e2e/fixtureHarness.ts'

/** The reference-directory test page (e2e/fixtures/referenceData) built and opened in headless Chromium. */
export async function openReferenceKit(): Promise<FixtureSession> {
  const session = await openFixturePage(fileURLToPath(new URL('../e2e/fixtures/referenceData/', import.meta.url)))
  await session.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
  return session
}
