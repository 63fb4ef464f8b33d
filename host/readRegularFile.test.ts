import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRegularFile, readRegularFileSync } from './readRegularFile.ts'
import { readWindowStateFile } from './window/windowState.ts'

describe('reading the host files', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvo-read-'))
    writeFileSync(join(dir, 'state.json'), '{"width":800,"height":600}')
    writeFileSync(join(dir, 'big.json'), 'x'.repeat(5000))
    symlinkSync('/dev/zero', join(dir, 'zero.json'))
    symlinkSync(join(dir, 'state.json'), join(dir, 'linked.json'))
    mkdirSync(join(dir, 'folder.json'))
    execFileSync('mkfifo', [join(dir, 'pipe.json')])
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['a regular file', 'state.json', '{"width":800,"height":600}'],
    ['a link to a regular file', 'linked.json', '{"width":800,"height":600}'],
    ['a link to a device', 'zero.json', null],
    ['a named pipe nobody writes to', 'pipe.json', null],
    ['a folder', 'folder.json', null],
    ['a file over the cap', 'big.json', null],
    ['a missing file', 'none.json', null],
  ])('reads %s only when it is a regular file within the cap', (_what, name, expected) => {
    expect(readRegularFileSync(join(dir, name), 4096)?.toString('utf8') ?? null).toBe(expected)
  })

  it('takes a window state that links to a device as no saved state, at once', () => {
    expect(readWindowStateFile(join(dir, 'zero.json'))).toBeNull()
    expect(readWindowStateFile(join(dir, 'state.json'))).toMatchObject({ width: 800, height: 600 })
  })

  it.each([['zero.json'], ['pipe.json'], ['big.json']])('refuses to open %s for a stream', async (name) => {
    await expect(openRegularFile(join(dir, name), 4096)).rejects.toThrow()
  })
})
