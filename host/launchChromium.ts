import type { ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import { launch } from '@puppeteer/browsers'
import puppeteer, { type Browser } from 'puppeteer-core'
import { DevToolsPipe } from './bridge/devToolsPipe.ts'

// Chromium is started here and puppeteer connected through a pipe transport of ours, so the bridge can reach the
// pipe under puppeteer; it is the same DevTools pipe puppeteer's own launch would open, and no port.

const START_MS = 30_000
const CLOSE_MS = 5_000

export interface LaunchedChromium {
  browser: Browser
  pipe: DevToolsPipe
  process: ChildProcess
  /** Asks Chromium to close, and ends it if it has not gone in a few seconds. */
  close(): Promise<void>
}

export interface ChromiumLaunchOptions {
  executablePath: string
  /** The whole command line but the pipe flag, added here. */
  args: string[]
  env: NodeJS.ProcessEnv
}

/** Starts Chromium over the DevTools pipe and waits for its first page. */
export async function launchChromium(o: ChromiumLaunchOptions): Promise<LaunchedChromium> {
  // The host handles its own signals; Chromium is still ended should the host exit without closing it.
  const chromium = launch({ executablePath: o.executablePath, args: [...o.args, '--remote-debugging-pipe'], pipe: true, env: o.env, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
  const child = chromium.nodeProcess
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable)
  const ended = new Promise<never>((_, fail) => {
    const failed = (why: string) => fail(new Error(`Chromium did not start (${why})\n${chromium.getRecentLogs().slice(-20).join('\n')}`))
    child.once('error', (err) => failed(err.message))
    child.once('exit', (code, signal) => failed(signal ? `ended by ${signal}` : `exit code ${code}`))
  })
  ended.catch(() => undefined)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`Chromium did not open a page within ${START_MS / 1000} s`)), START_MS)))
  try {
    const browser = await Promise.race([
      (async () => {
        const connected = await puppeteer.connect({ transport: pipe, defaultViewport: null })
        await connected.waitForTarget((target) => target.type() === 'page', { timeout: 0 })
        return connected
      })(),
      ended,
      late,
    ])
    const close = async () => {
      await browser.close().catch(() => undefined)
      let wait: ReturnType<typeof setTimeout> | undefined
      await Promise.race([chromium.hasClosed(), new Promise<void>((ok) => (wait = setTimeout(ok, CLOSE_MS)))])
      clearTimeout(wait)
      // Ends what is left of it (its whole process group) and waits for the exit.
      await chromium.close().catch(() => undefined)
    }
    return { browser, pipe, process: child, close }
  } catch (err) {
    await chromium.close().catch(() => undefined)
    throw err
  } finally {
    clearTimeout(timer)
  }
}
