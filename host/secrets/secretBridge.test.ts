import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../../bridge/channels.ts'
import { BROWSER, launchTestHost, reportSkip, tempDataDir, type TestHost } from '../fixtures/testHost.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { HostSecretStore, SECRETS_FILE } from './HostSecretStore.ts'
import { serveSecretChannels } from './secretChannels.ts'

reportSkip('host secret store tests')

describe.skipIf(!BROWSER)('secrets from the desktop page through the real bridge', () => {
  let host: TestHost | null = null
  let data: Awaited<ReturnType<typeof tempDataDir>>

  afterEach(async () => {
    await host?.quit()
    host = null
    await data.remove()
  })

  it('stores, reads and deletes a secret in a private file of the data folder, and logs no value', async () => {
    data = await tempDataDir()
    const secretsDir = join(data.dir, 'host')
    host = await launchTestHost(join(data.dir, 'profile'), {
      stations: (channels) => {
        // No PATH to search: the file store, whatever this machine's keyring.
        serveSecretChannels(channels, new HostSecretStore({ dataDir: secretsDir, logger: host?.logger ?? { debug() {}, info() {}, warn() {}, error() {} }, path: '' }))
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
      },
    })
    const outcome = await host.page.evaluate(async () => {
      const { secrets } = (globalThis as typeof globalThis & { api: HostApi }).api
      const place = await secrets.storage()
      const set = await secrets.set('integrations/qrz/apiKey', 'qrz-logbook-key')
      const read = await secrets.get('integrations/qrz/apiKey')
      const refused = await secrets.get('../../etc/passwd')
      return { place, set, read, refused }
    })
    expect(outcome).toEqual({
      place: { success: true, value: 'file' },
      set: { success: true, value: null },
      read: { success: true, value: 'qrz-logbook-key' },
      refused: { success: false, error: 'Not a secret name' },
    })
    const file = join(secretsDir, SECRETS_FILE)
    expect((await stat(file)).mode & 0o777).toBe(0o600)
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ 'integrations/qrz/apiKey': 'qrz-logbook-key' })
    const deleted = await host.page.evaluate(async () => {
      const { secrets } = (globalThis as typeof globalThis & { api: HostApi }).api
      await secrets.delete('integrations/qrz/apiKey')
      return secrets.get('integrations/qrz/apiKey')
    })
    expect(deleted).toEqual({ success: true, value: null })
    expect(JSON.stringify(host.logger.lines)).not.toContain('qrz-logbook-key')
  })
})
