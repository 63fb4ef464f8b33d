/*
 * Gives a page its way to talk to the host: calls leave as JSON strings through one bound
 * function, and replies and events come back through one function placed on the global scope. A
 * request waits under its number until a reply with that number settles it, while messages
 * numbered 0 expect no reply. The clipboard, links and the database signal share that outgoing
 * path. The installer travels as text, so it may use its two parameters and page globals but
 * nothing imported.
 */
import { API_MEMBERS, SHELL_CHANNELS } from '../../bridge/channels.ts'

/**
 * Must stay plain JSON data, because `pageBridgeSource` writes it into the script with
 * `JSON.stringify`.
 */
export interface PageBridgeConfig {
  binding: string
  deliver: string
  origin: string
  members: typeof API_MEMBERS
  shell: typeof SHELL_CHANNELS
}

type Scope = Record<string, unknown> & { top?: unknown; location: { origin: string; href: string }; document?: Document; console: Console }

/**
 * Runs in every frame before the page's scripts; only the main frame of the app origin gets `api`,
 * `hostClipboard` and `hostDatabase`. Self-contained: it is sent to the page as its own source text.
 */
export function installPageBridge(config: PageBridgeConfig, scope: Scope): void {
  // Other frames get nothing; should they call the binding themselves, the host refuses them.
  if (scope.top !== scope || scope.location.origin !== config.origin) return
  // Taken before the delete below, so the bridge keeps its reference once the global name is gone.
  const send = scope[config.binding] as ((payload: string) => void) | undefined
  if (typeof send !== 'function') return
  try {
    // Page scripts reach the host only through `api`.
    delete scope[config.binding]
    // Starts at 1 because 0 marks messages that nobody waits for.
    let nextId = 1
    const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()
    const subscribers = new Map<string, (payload: unknown) => void>()
    const post = (id: number, channel: string, args: unknown[]) => send(JSON.stringify({ id, channel, args }))

    const request =
      (channel: string) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // The entry is stored before sending, so a reply finds it however early it comes. If an
          // argument cannot become JSON, such as a circular object, `post` throws, and the entry
          // is removed and the promise rejected instead of waiting forever.
          const id = nextId++
          pending.set(id, { resolve, reject })
          try {
            post(id, channel, args)
          } catch (err) {
            pending.delete(id)
            reject(err instanceof Error ? err : new Error(String(err)))
          }
        })
    // One subscriber per channel: a new one replaces the old, and any unsubscribe clears the channel.
    const subscription = (channel: string) => (callback: (payload: unknown) => void) => {
      subscribers.set(channel, callback)
      return () => {
        subscribers.delete(channel)
      }
    }
    // Events are assigned after requests, so a name present in both would end up as the event.
    const service = (members: { requests: Record<string, string>; events: Record<string, string> }) => {
      const out: Record<string, unknown> = {}
      for (const [name, channel] of Object.entries(members.requests)) out[name] = request(channel)
      for (const [name, channel] of Object.entries(members.events)) out[name] = subscription(channel)
      return Object.freeze(out)
    }
    const api = Object.freeze(Object.fromEntries(Object.entries(config.members).map(([name, members]) => [name, service(members)])))

    const copy = (text: string) => {
      const value = String(text)
      const doc = scope.document
      let copied = false
      if (doc) {
        // The listener puts the text on the clipboard itself, and `preventDefault` stops the
        // browser from writing the current selection over it. `copied` turns true when the event
        // really fired, so a refused command falls through to the host.
        const onCopy = (event: ClipboardEvent) => {
          event.clipboardData?.setData('text/plain', value)
          event.preventDefault()
          copied = true
        }
        doc.addEventListener('copy', onCopy, true)
        try {
          doc.execCommand('copy')
        } catch {
          /* refused without a user gesture: the host retries */
        } finally {
          doc.removeEventListener('copy', onCopy, true)
        }
      }
      if (!copied) post(0, config.shell.clipboardCopy, [value])
    }

    const openExternal = (url: unknown) => {
      let href = ''
      try {
        href = new URL(String(url ?? ''), scope.location.href).href
      } catch {
        return null
      }
      post(0, config.shell.openExternal, [href])
      return null
    }
    scope.open = openExternal
    // Listens in the capture phase, so a handler on the link that stops propagation cannot keep
    // the click from being seen here.
    scope.document?.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null
        // The click may land on an element inside the link, so the search goes upwards.
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null
        if (!link || link.hasAttribute('download')) return
        // No target or `_self` stays in this window; `_blank` or a named target such as `help`
        // goes to the host.
        const newWindow = link.target !== '' && !['_self', '_top', '_parent'].includes(link.target)
        if (newWindow || link.protocol === 'mailto:') {
          event.preventDefault()
          openExternal(link.href)
        }
      },
      true,
    )

    const deliver = (message: { kind: string; id?: number; ok?: boolean; value?: unknown; error?: string; channel?: string; payload?: unknown }) => {
      if (message.kind === 'reply' && typeof message.id === 'number') {
        // An unknown number is ignored. The entry is removed before settling, so a second reply
        // with the same number does nothing.
        const waiting = pending.get(message.id)
        if (!waiting) return
        pending.delete(message.id)
        if (message.ok) waiting.resolve(message.value)
        else waiting.reject(new Error(message.error ?? 'Host request failed'))
      } else if (message.kind === 'event' && typeof message.channel === 'string') {
        const callback = subscribers.get(message.channel)
        if (!callback) return
        try {
          callback(message.payload)
        } catch (err) {
          scope.console.error(err)
        }
      }
    }
    // Page scripts can neither replace nor delete these properties. The spreads below make the
    // public ones enumerable, while the deliver function stays out of listings.
    const fixed = (value: unknown) => ({ value, enumerable: false, writable: false, configurable: false })
    Object.defineProperty(scope, config.deliver, fixed(deliver))
    Object.defineProperty(scope, 'api', { ...fixed(api), enumerable: true })
    Object.defineProperty(scope, 'hostClipboard', { ...fixed(Object.freeze({ copy })), enumerable: true })
    const opened = (documents: unknown) => post(0, config.shell.databaseOpened, [Number(documents)])
    Object.defineProperty(scope, 'hostDatabase', { ...fixed(Object.freeze({ opened })), enumerable: true })
  } catch (err) {
    scope.console.error('Could not place the host bridge:', err)
  }
}

/** The source text injected before the page's scripts. */
export function pageBridgeSource(config: Omit<PageBridgeConfig, 'members' | 'shell'>): string {
  const full: PageBridgeConfig = { ...config, members: API_MEMBERS, shell: SHELL_CHANNELS }
  // Transpilers may wrap functions in a naming helper that does not exist in the page.
  return `(() => { const __name = (f) => f; (${installPageBridge.toString()})(${JSON.stringify(full)}, globalThis) })()`
}
