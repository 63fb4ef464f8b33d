import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createFileLogger, redact } from './logger.ts'
import { userDataDir } from './paths.ts'

describe('host log', () => {
  it('writes from info up, one labelled line each, without credentials', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-log-'))
    try {
      const file = join(dir, 'nested', 'host.log')
      const log = createFileLogger(file)
      log.debug('Download progress:', { percent: 1 })
      log.info('Update available:', { version: '0.2.0' })
      log.warn('Failed to persist window state:', new Error('EACCES'))
      log.error('AutoUpdater error:', 'fetch https://admin:hunter2@feed.example.org/x failed')
      const lines = readFileSync(file, 'utf8').trim().split('\n')
      expect(lines).toHaveLength(3)
      expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\dT[^\]]+\] \[info\] Update available: \{ version: '0\.2\.0' \}$/)
      expect(lines[1]).toContain('[warn] Failed to persist window state: Error: EACCES')
      expect(lines[2]).toContain('https://***@feed.example.org/x')
      expect(lines.join('\n')).not.toContain('hunter2')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['http://u:p@h/x', 'http://***@h/x'],
    ['couchdb https://key@db.example.org/tarvo', 'couchdb https://***@db.example.org/tarvo'],
    ['mail op@example.org', 'mail op@example.org'],
  ])('redacts %s', (text, expected) => {
    expect(redact(text)).toBe(expected)
  })
})

describe('user-data folder', () => {
  it.each([
    [{ XDG_DATA_HOME: '/data/me' }, '/data/me/tarvo'],
    [{ XDG_DATA_HOME: 'relative/ignored' }, null],
    [{}, null],
  ])('for %j', (env, expected) => {
    expect(userDataDir(env)).toBe(expected ?? join(homedir(), '.local', 'share', 'tarvo'))
  })
})
