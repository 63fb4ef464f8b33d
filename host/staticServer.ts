import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { LOOPBACK_RELAY_PATH } from '../bridge/outsideRequest.ts'
import { CONTENT_SECURITY_POLICY } from './contentSecurityPolicy.ts'
import { answerLoopbackRelay } from './transport/loopbackRelay.ts'
import type { OutsideRelay } from './transport/outsideRelay.ts'

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.wasm': 'application/wasm',
}

export interface BuiltFile {
  status: number
  contentType: string
  body: Buffer
}

/**
 * Answers a request path from the built page. A page load of an unknown path, and any unknown path without an
 * extension, gets index.html so that path-history routes survive a reload (an operator page's call may hold a dot);
 * nothing outside `root` is read.
 */
export async function readBuiltFile(root: string, requestPath: string, { navigation = false }: { navigation?: boolean } = {}): Promise<BuiltFile> {
  const base = resolve(root)
  let pathname: string
  try {
    pathname = decodeURIComponent(requestPath.split(/[?#]/, 1)[0] || '/')
  } catch {
    return notFound()
  }
  if (pathname.includes('\0')) return notFound()
  const target = resolve(base, '.' + normalize('/' + pathname))
  if (target !== base && !target.startsWith(base + sep)) return notFound()

  const file = (await isFile(target)) ? target : navigation || !extname(pathname) ? join(base, 'index.html') : null
  if (!file || !(await isFile(file))) return notFound()
  let body: Buffer
  try {
    body = await readFile(file)
  } catch {
    // Unreadable or gone since the check: answer it, so no request is left hanging and the server stays up.
    return { status: 500, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Could not read file') }
  }
  return { status: 200, contentType: MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body }
}

function notFound(): BuiltFile {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/**
 * True only for the server's own address and port. Another name that resolves to 127.0.0.1 (a rebinding page) must not
 * be served the app, which would then share its origin's storage with that page.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}`
}

/** Serves the built page on 127.0.0.1; port 0 picks a free one. With a relay, the page reaches outside services through it. */
export async function startStaticServer(root: string, port = 0, options: { relay?: OutsideRelay } = {}): Promise<{ server: Server; url: string }> {
  let ownPort = port
  const server = createServer(async (req, res) => {
    if (!isOwnHost(req.headers.host, ownPort)) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Misdirected request')
      return
    }
    if (options.relay && (req.url ?? '').split('?', 1)[0] === LOOPBACK_RELAY_PATH) {
      await answerLoopbackRelay(req, res, options.relay, `http://127.0.0.1:${ownPort}`).catch(() => {
        if (!res.headersSent) res.writeHead(500)
        res.end()
      })
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    const file = await readBuiltFile(root, req.url ?? '/', { navigation: req.headers['sec-fetch-mode'] === 'navigate' })
    res.writeHead(file.status, {
      'Content-Type': file.contentType,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    })
    res.end(req.method === 'HEAD' ? undefined : file.body)
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok())
  })
  const address = server.address()
  ownPort = typeof address === 'object' && address ? address.port : port
  return { server, url: `http://127.0.0.1:${ownPort}/` }
}
