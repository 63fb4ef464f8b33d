import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import type { HostLogger } from '../host/logger.ts'
import { closeServer, openBuiltPage, type PageSession } from './harness.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

const TILE = readFileSync(new URL('./fixtures/tiles/tile.png', import.meta.url))

export interface TileServer {
  url: string
  /** Tile paths asked so far. */
  requests: string[]
  close(): Promise<void>
}

/** Raster tiles "/{z}/{x}/{y}.png" on 127.0.0.1; with `cors` they may be read back by a capture. */
export async function startTileServer({ cors = true }: { cors?: boolean } = {}): Promise<TileServer> {
  const requests: string[] = []
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?', 1)[0]
    requests.push(path)
    const headers: Record<string, string> = { 'content-type': 'image/png', 'cache-control': 'no-store' }
    if (cors) headers['access-control-allow-origin'] = '*'
    if (/^\/\d+\/\d+\/\d+\.png$/.test(path)) res.writeHead(200, headers).end(TILE)
    else res.writeHead(404).end()
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, requests, close: () => closeServer(server) }
}

const quiet: HostLogger = { debug() {}, info() {}, warn() {}, error() {} }

/** A relay that hands the page `tileUrl` as its map tile server, and any further service settings. */
export function tileRelay(tileUrl: string, settings: Record<string, string> = {}): OutsideRelay {
  return new OutsideRelay({ endpoints: serviceEndpointsFrom({ TARVO_TILE_URL: tileUrl, ...settings }), logger: quiet })
}

/** The built page whose map tiles come from `tileUrl`, seeded with a profile and the documents. */
export async function mapSession(tileUrl: string, docs: Record<string, unknown>[], settings: Record<string, string> = {}): Promise<PageSession> {
  const session = await openBuiltPage('/', { relay: tileRelay(tileUrl, settings), acceptDownloads: true })
  await waitForFirstScreen(session.page)
  await putDocsInPage(session.page, [profileDoc('W1TRV'), ...docs])
  return session
}
