/*
 * Drives the secrets API from a page in a launched browser, over the bridge, into a store that
 * writes to a temporary data folder. The page's answers are checked first, then the file on disk,
 * then a delete, and last the logs of both the host and the store. That order matters, because the
 * file has to be read while the secret is still in it.
 */
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { HostApi } from '../../bridge/channels.ts'
import { BROWSER, memoryLogger, reportSkip } from '../fixtures/testHost.ts'
import { hostPerTest } from '../fixtures/hostPerTest.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { HostSecretStore, SECRETS_FILE } from './HostSecretStore.ts'
import { serveSecretChannels } from './secretChannels.ts'

reportSkip('host secret store tests')

describe.skipIf(!BROWSER)('secrets from the desktop page through the real bridge', () => {
  const hosts = hostPerTest()

  it('stores, reads and deletes a secret in a private file of the data folder, and logs no value', async () => {
    const secretsDir = join(hosts.dir, 'host')
    // The store logs to a logger of its own: neither it nor the host's may show the value.
    const storeLog = memoryLogger()
    const host = await hosts.launch(
      {
        stations: (channels) => {
          // No PATH to search: the file store, whatever this machine's keyring.
          serveSecretChannels(channels, new HostSecretStore({ dataDir: secretsDir, logger: storeLog, path: '' }))
          return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
        },
      },
      join(hosts.dir, 'profile'),
    )
    // The callback runs inside the page and cannot see this test's variables, so the names are
    // spelled out and the results come back as one plain object.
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
    // The mask strips the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect((await stat(file)).mode & 0o777).toBe(0o600)
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ 'integrations/qrz/apiKey': 'qrz-logbook-key' })
    const deleted = await host.page.evaluate(async () => {
      const { secrets } = (globalThis as typeof globalThis & { api: HostApi }).api
      await secrets.delete('integrations/qrz/apiKey')
      return secrets.get('integrations/qrz/apiKey')
    })
    // A missing secret is a successful answer of null, unlike the refused name above.
    expect(deleted).toEqual({ success: true, value: null })
    expect(JSON.stringify([...host.logger.lines, ...storeLog.lines])).not.toContain('qrz-logbook-key')
  })
})
