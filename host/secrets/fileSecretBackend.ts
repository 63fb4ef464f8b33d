import { chmod, mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { SecretBackend } from './SecretBackend.ts'

/** Secrets as one JSON map in a file only its owner may read, replaced whole on every write. */
export class FileSecretBackend implements SecretBackend {
  readonly kind = 'file' as const

  constructor(private readonly file: string) {}

  private async read(): Promise<Record<string, string>> {
    let text: string
    try {
      text = await readFile(this.file, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {}
      throw err
    }
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('The secrets file is not a map of secrets')
    return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  }

  // A temporary file of mode 0600 renamed over the old one: a crash leaves the old map or the new, never half of one.
  private async write(secrets: Record<string, string>): Promise<void> {
    await mkdir(dirname(this.file), { recursive: true, mode: 0o700 })
    const temporary = `${this.file}.${process.pid}.tmp`
    const handle = await open(temporary, 'w', 0o600)
    try {
      await handle.chmod(0o600)
      await handle.writeFile(JSON.stringify(secrets), 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    try {
      await rename(temporary, this.file)
    } catch (err) {
      await rm(temporary, { force: true })
      throw err
    }
    await chmod(this.file, 0o600)
  }

  async get(name: string): Promise<string | null> {
    const secrets = await this.read()
    return Object.hasOwn(secrets, name) ? secrets[name] : null
  }

  async set(name: string, value: string): Promise<void> {
    const secrets = await this.read()
    secrets[name] = value
    await this.write(secrets)
  }

  async delete(name: string): Promise<void> {
    const secrets = await this.read()
    if (!Object.hasOwn(secrets, name)) return
    delete secrets[name]
    await this.write(secrets)
  }
}
