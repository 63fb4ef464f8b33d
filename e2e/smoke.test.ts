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
