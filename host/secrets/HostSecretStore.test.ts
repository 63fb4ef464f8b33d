import { chmod, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryLogger } from '../fixtures/testHost.ts'
import { HostSecretStore, SECRETS_FILE } from './HostSecretStore.ts'

const NAME = 'integrations/qrz/apiKey'
let dir: string

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvo-secrets-'))
})
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

// A stand-in for libsecret's secret-tool: records its arguments and standard input, answers as the real one does.
// With no secret service (STANDIN_MODE=down) it fails the way secret-tool does without D-Bus.
async function standInSecretTool(mode: 'up' | 'down'): Promise<{ path: string; calls: () => Promise<{ args: string[]; input: string }[]> }> {
  const bin = join(dir, 'bin')
  const { mkdir } = await import('node:fs/promises')
  await mkdir(bin)
  const store = join(dir, 'keyring')
  await mkdir(store)
  const log = join(dir, 'calls.jsonl')
  const script = `#!/usr/bin/env node
const fs = require('node:fs'), path = require('node:path')
const args = process.argv.slice(2)
const input = args[0] === 'store' ? fs.readFileSync(0, 'utf8') : ''
fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify({ args, input }) + '\\n')
if (${JSON.stringify(mode)} === 'down') { process.stderr.write('secret-tool: Cannot autolaunch D-Bus without X11 $DISPLAY\\n'); process.exit(1) }
const name = args[args.indexOf('name') + 1]
const file = path.join(${JSON.stringify(store)}, encodeURIComponent(name))
if (args[0] === 'store') fs.writeFileSync(file, input)
else if (args[0] === 'lookup') { if (!fs.existsSync(file)) process.exit(1); process.stdout.write(fs.readFileSync(file, 'utf8')) }
else if (args[0] === 'clear') { if (!fs.existsSync(file)) process.exit(1); fs.rmSync(file) }
`
  const tool = join(bin, 'secret-tool')
  await writeFile(tool, script)
  await chmod(tool, 0o755)
  return {
    path: bin,
    calls: async () =>
      (await readFile(log, 'utf8'))
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { args: string[]; input: string }),
  }
}

describe('the host secret store without a keyring', () => {
  it('keeps secrets in a file of mode 0600 in the data folder, and says so', async () => {
    const logger = memoryLogger()
    const store = new HostSecretStore({ dataDir: dir, logger, path: '' })
    expect(await store.storage()).toEqual({ success: true, value: 'file' })
    expect(await store.get(NAME)).toEqual({ success: true, value: null })
    expect(await store.set(NAME, 'qrz-logbook-key')).toEqual({ success: true, value: null })
    expect(await store.get(NAME)).toEqual({ success: true, value: 'qrz-logbook-key' })
    expect((await stat(join(dir, SECRETS_FILE))).mode & 0o777).toBe(0o600)
    expect(await store.delete(NAME)).toEqual({ success: true, value: null })
    expect(await store.get(NAME)).toEqual({ success: true, value: null })
    // Renamed into place: no temporary file is left behind.
    expect(await readdir(dir)).toEqual([SECRETS_FILE])
    expect(JSON.stringify(logger.lines)).not.toContain('qrz-logbook-key')
  })

  it('applies quick writes in the order they were asked, so the last keystroke is what stays', async () => {
    const store = new HostSecretStore({ dataDir: dir, logger: memoryLogger(), path: '' })
    const typed = ['a', 'ab', 'abc', 'abcd', '', 'x', 'xy']
    await Promise.all(typed.map((value) => store.set(NAME, value)))
    expect(await store.get(NAME)).toEqual({ success: true, value: 'xy' })
  })

  it('reports an unreadable file as a failure that names no secret', async () => {
    await writeFile(join(dir, SECRETS_FILE), '{"integrations/qrz/apiKey": "qrz-logbook-key"', { mode: 0o600 })
    const logger = memoryLogger()
    const reply = await new HostSecretStore({ dataDir: dir, logger, path: '' }).get(NAME)
    expect(reply).toEqual({ success: false, error: 'Could not read the secret' })
    expect(JSON.stringify(logger.lines)).not.toContain('qrz-logbook-key')
  })
})

describe('the host secret store with the system keyring', () => {
  it('stores through secret-tool with an argument array and the secret on standard input', async () => {
    const tool = await standInSecretTool('up')
    const store = new HostSecretStore({ dataDir: dir, logger: memoryLogger(), path: tool.path })
    expect(await store.storage()).toEqual({ success: true, value: 'keyring' })
    await store.set(NAME, 'key with; $(shell) chars')
    expect(await store.get(NAME)).toEqual({ success: true, value: 'key with; $(shell) chars' })
    await store.delete(NAME)
    expect(await store.get(NAME)).toEqual({ success: true, value: null })
    const calls = await tool.calls()
    const stored = calls.find((call) => call.args[0] === 'store')!
    expect(stored).toEqual({ args: ['store', `--label=Tarvo ${NAME}`, 'application', 'tarvo', 'name', NAME], input: 'key with; $(shell) chars' })
    // The secret is never an argument.
    expect(calls.every((call) => !call.args.join(' ').includes('$(shell)'))).toBe(true)
    await expect(stat(join(dir, SECRETS_FILE))).rejects.toThrow()
  })

  it('falls back to the private file when secret-tool finds no secret service', async () => {
    const tool = await standInSecretTool('down')
    const store = new HostSecretStore({ dataDir: dir, logger: memoryLogger(), path: tool.path })
    expect(await store.storage()).toEqual({ success: true, value: 'file' })
    await store.set(NAME, 'qrz-logbook-key')
    expect(JSON.parse(await readFile(join(dir, SECRETS_FILE), 'utf8'))).toEqual({ [NAME]: 'qrz-logbook-key' })
  })
})
