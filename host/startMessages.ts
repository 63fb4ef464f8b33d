/** What `npm start` prints: one line per outcome, in our words; the details stay in the host log. */
export const startMessages = {
  logFile: (path: string) => `Tarvo logs its details to ${path}`,
  windowOpened: (display: string) => (display ? `Tarvo is open in its window on display ${display}.` : 'Tarvo is open in its window.'),
  noChromium: (address: string) =>
    `No Chromium found for the desktop window (install it with "sudo apt install chromium", or set TARVO_BROWSER to its path): Tarvo is served at ${address} instead, open it in a browser.`,
  noDisplay: (address: string) => `No display to open the desktop window on: Tarvo is served at ${address} instead, open it in a browser.`,
  windowFailed: (address: string) => `Chromium could not open the desktop window (the log says why): Tarvo is served at ${address} instead, open it in a browser.`,
}

/** The display a window would open on ("" where the system has a single one), or null when there is none. */
export function displayName(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  if (platform === 'darwin' || platform === 'win32') return ''
  return env.DISPLAY?.trim() || env.WAYLAND_DISPLAY?.trim() || null
}

/** Whether a launch failure means the display could not be reached (Chromium's and the driver's wordings). */
export function isDisplayFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error)
  return /Missing X server|\$DISPLAY|cannot open display|Failed to connect to Wayland/i.test(text)
}
