import type { Rect } from './window/windowState.ts'

// Without these Chromium keeps dialing out and offering first-run screens.
const QUIET_FLAGS = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-breakpad',
  '--disable-client-side-phishing-detection',
  '--disable-domain-reliability',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
  '--metrics-recording-only',
  '--password-store=basic',
]

/** A placeholder for the one app window; the real page is navigated to once interception is on. */
export const PLACEHOLDER_URL = 'data:text/html,<title>Tarvo</title>'

export interface ChromiumArgsOptions {
  userDataDir: string
  headless: boolean
  bounds?: Rect
  /** Defaults to whether this process runs as root, where Chromium refuses to start sandboxed. */
  asRoot?: boolean
  appUrl?: string
}

/** The full command line; the DevTools pipe flag is added by the launcher, never a port. */
export function chromiumArgs(o: ChromiumArgsOptions): string[] {
  const asRoot = o.asRoot ?? process.getuid?.() === 0
  return [
    ...QUIET_FLAGS,
    ...(asRoot ? ['--no-sandbox', '--test-type'] : []),
    ...(o.headless ? ['--headless=new', '--hide-scrollbars', '--mute-audio'] : []),
    '--class=Tarvo',
    `--user-data-dir=${o.userDataDir}`,
    ...(o.bounds ? [`--window-position=${o.bounds.x},${o.bounds.y}`, `--window-size=${o.bounds.width},${o.bounds.height}`] : []),
    `--app=${o.appUrl ?? PLACEHOLDER_URL}`,
  ]
}
