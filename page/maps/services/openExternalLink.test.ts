/*
 * Passes addresses to openExternalLink with a fake platform in place and checks what reached it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { openExternalLink } from './openExternalLink.ts'

// Removes the fake platform, so it can't leak into the next case.
afterEach(() => setPlatform(undefined))

describe('openExternalLink', () => {
  // The bare http host gains a trailing slash because the parsed `href` is opened, not the typed
  // text.
  it.each([
    ['https://www.example.org/solar.html', ['https://www.example.org/solar.html']],
    ['http://example.org', ['http://example.org/']],
    ['javascript:alert(1)', []],
    ['mailto:a@example.org', []],
    ['file:///etc/passwd', []],
    ['/relative/without/page', []],
  ])('%s', (url, opened) => {
    const platform = createFakePlatform()
    setPlatform(platform)
    openExternalLink(url)
    expect(platform.opened).toEqual(opened)
  })
})
