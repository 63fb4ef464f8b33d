// Shared by the screen benchmarks: the time from a click to the frame that shows its result (no benchmark of its own).
import type { Page } from 'playwright-core'

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
const TIME_CLICK = `(async ({ target, ready, timeout }) => {
  const isReady = new Function('return (' + ready + ')')
  const element = typeof target === 'string' ? document.querySelector(target) : null
  const link = element ?? [...document.querySelectorAll(target.selector)].find((el) => el.textContent.trim() === target.text)
  if (!link) throw new Error('nothing to click: ' + JSON.stringify(target))
  return new Promise((done, fail) => {
    let start = 0
    const timer = setTimeout(() => (observer.disconnect(), fail(new Error('not ready after the click: ' + ready))), timeout)
    // The frame after the change is the one the operator sees.
    const check = () => isReady() && (clearTimeout(timer), observer.disconnect(), requestAnimationFrame(() => done(performance.now() - start)), true)
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    start = performance.now()
    link.click()
  })
})`

export type ClickTarget = string | { selector: string; text: string }

/**
 * Clicks `target` (a selector, or the element of `selector` whose text is `text`) and resolves to the milliseconds
 * until the frame after `ready` (an expression evaluated in the page) first holds.
 */
export async function timeClick(page: Page, target: ClickTarget, ready: string, timeout = 60_000): Promise<number> {
  return page.evaluate(`${TIME_CLICK}(${JSON.stringify({ target, ready, timeout })})`) as Promise<number>
}
