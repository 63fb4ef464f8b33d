/*
 * Tests the export of a logbook from stored QSOs to delivered file, and separately the mobile
 * delivery. The exporter gets its notices and its download function from the test, so each test
 * sees which file was offered and which notice followed. The mobile half runs
 * `provideNativeDownload` against a fake shell that keeps its files in a map. Failures of an
 * export are expected as notices, those of the mobile delivery as rejected promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { ExportError } from './ExportError.ts'
import { type NativeFileShell, provideNativeDownload } from './provideNativeDownload.ts'
import { useLogbookExporter } from './useLogbookExporter.ts'

/**
 * One spy for each notice the exporter or the mobile delivery can show, made anew for each test
 * that calls it, so "not called" checks start from zero.
 */
function notices() {
  return {
    adifExportErrorToast: vi.fn(),
    adifExportPartialToast: vi.fn(),
    cabrilloExportErrorToast: vi.fn(),
    adifExportSuccessToast: vi.fn(),
    adifExportCancelledToast: vi.fn(),
  }
}

let logbook: LogbookDocument

beforeEach(async () => {
  vi.restoreAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await freshMemoryDb()
  // The slashes in the title are there to be replaced: the expected names start with
  // "POTA-2024-05-01".
  logbook = await LogbookService.create({ attrs: { title: 'POTA 2024/05/01' } })
})

describe('useLogbookExporter', () => {
  it('downloads the ADIF file under the title and shows no notice when every QSO was written', async () => {
    await QsoService.create({ attrs: { call: 'K1ABC', qsoDate: '2024-05-01', timeOn: '12:00' }, logbook })
    const shown = notices()
    const download = vi.fn(() => true)
    await useLogbookExporter({ notices: shown, download }).exportLogbook(logbook)
    // The pattern is anchored at both ends: the text starts with the version header and ends with
    // the last `<EOR>`, with no line break after it.
    expect(download).toHaveBeenCalledWith('POTA-2024-05-01.adi', expect.stringMatching(/^<ADIF_VER:5>3\.1\.6\n[\s\S]*<CALL:5>K1ABC[\s\S]*<EOR>$/))
    expect(Object.values(shown).every((notice) => notice.mock.calls.length === 0)).toBe(true)
  })

  it('shows the partial notice after the download when QSOs were skipped', async () => {
    for (const call of ['K1ABC', 'W1AW']) await QsoService.create({ attrs: { call, qsoDate: '2024-05-01', timeOn: '12:00', mode: 'SSB' }, logbook })
    const real = QsoService.findAllByLogbook
    // W1AW gets a number as its mode while being read back, which the ADIF conversion cannot
    // write. The stored QSO stays valid; K1ABC passes through unchanged.
    vi.spyOn(QsoService, 'findAllByLogbook').mockImplementation(async (id) => (await real(id)).map((q) => (q.call === 'W1AW' ? { ...q, mode: 1 as unknown as string } : q)))
    const order: string[] = []
    const shown = notices()
    shown.adifExportPartialToast.mockImplementation(() => order.push('notice'))
    // The comma expression records the call and then returns `true`, the answer for a delivered
    // file.
    await useLogbookExporter({ notices: shown, download: () => (order.push('download'), true) }).exportLogbook(logbook)
    expect(order).toEqual(['download', 'notice'])
    // The notice gets the skipped QSOs and the number of all QSOs: one skipped out of 2.
    expect(shown.adifExportPartialToast).toHaveBeenCalledWith([{ qsoDetails: { call: 'W1AW', qsoDateTime: '2024-05-01T12:00:00.000Z' } }], 2)
  })

  it('offers no file for an empty logbook and shows the ADIF error', async () => {
    const shown = notices()
    const download = vi.fn(() => true)
    await useLogbookExporter({ notices: shown, download }).exportLogbook(logbook)
    // The export fails before delivery, so the user is not handed an empty file.
    expect(download).not.toHaveBeenCalled()
    expect(shown.adifExportErrorToast).toHaveBeenCalledWith('No QSOs found in logbook for export')
  })

  it('shows a delivery failure with its cause', async () => {
    await QsoService.create({ attrs: { call: 'K1ABC', qsoDate: '2024-05-01' }, logbook })
    const shown = notices()
    await useLogbookExporter({
      notices: shown,
      download: () => {
        throw new ExportError('Failed to initiate download in browser', new Error('blocked'))
      },
    }).exportLogbook(logbook)
    // The notice joins the error's own message and that of its cause with a colon, so the user
    // sees "blocked" as well.
    expect(shown.adifExportErrorToast).toHaveBeenCalledWith('Failed to initiate download in browser: blocked')
  })

  it('downloads the Cabrillo file, and shows a Cabrillo failure with the Cabrillo notice only', async () => {
    const shown = notices()
    const download = vi.fn(() => true)
    // The logbook is still empty here, so this first call covers the failure; the QSO added below
    // makes the second one succeed.
    await useLogbookExporter({ notices: shown, download }).exportLogbookCabrillo(logbook)
    expect(shown.cabrilloExportErrorToast).toHaveBeenCalledWith('No QSOs found in logbook for export')
    expect(shown.adifExportErrorToast).not.toHaveBeenCalled()
    await QsoService.create({ attrs: { call: 'K1ABC', qsoDate: '2024-05-01', timeOn: '12:00', operator: 'W1TRV' }, logbook })
    await useLogbookExporter({ notices: shown, download }).exportLogbookCabrillo(logbook)
    expect(download).toHaveBeenCalledWith('POTA-2024-05-01.cbr', expect.stringMatching(/^START-OF-LOG: 3\.0\n[\s\S]*\nEND-OF-LOG:$/))
  })
})

/**
 * A shell whose files live in `written`, for Documents and cache alike, and whose removals are
 * listed in `deleted`. Overrides are spread last, so they replace the defaults.
 */
function fakeShell(platform: string, overrides: Partial<NativeFileShell> = {}): NativeFileShell & { written: Map<string, string>; deleted: string[] } {
  const written = new Map<string, string>()
  const deleted: string[] = []
  return {
    platform,
    written,
    deleted,
    // Refused by default, so the Android test also shows that saving goes on without the
    // permission.
    requestStoragePermission: async () => false,
    documentExists: async (path) => written.has(path),
    writeDocument: async (path, text) => void written.set(path, text),
    writeCacheFile: async (path, text) => (written.set(path, text), `file:///cache/${path}`),
    deleteCacheFile: async (path) => void deleted.push(path),
    canShare: async () => true,
    share: async () => undefined,
    confirm: async () => true,
    ...overrides,
  }
}

describe('provideNativeDownload', () => {
  it('saves into Documents/TARVO on Android and asks before replacing', async () => {
    const shown = notices()
    const shell = fakeShell('android')
    // The colon becomes "_" before the path is built, so the file, the success notice and the
    // question all use "a_b.adi".
    expect(await provideNativeDownload(shell, 'a:b.adi', 'one', shown)).toBe(true)
    expect(shell.written.get('TARVO/a_b.adi')).toBe('one')
    expect(shown.adifExportSuccessToast).toHaveBeenCalledWith('Documents/TARVO/a_b.adi')
    // The copy still works on the same `written` map, so it finds the file saved above and has to
    // ask.
    const refusing = { ...shell, confirm: vi.fn(async () => false) }
    expect(await provideNativeDownload(refusing, 'a:b.adi', 'two', shown)).toBe(false)
    expect(refusing.confirm).toHaveBeenCalledWith('A file named "a_b.adi" already exists in Documents/TARVO. Replace it?')
    expect(shown.adifExportCancelledToast).toHaveBeenCalledWith('Export cancelled – existing file preserved.')
    // After the refusal the first text is still there: "two" was never written.
    expect(shell.written.get('TARVO/a_b.adi')).toBe('one')
  })

  // Each row expects either a returned value or an error text. "Share  canceled" has two blanks
  // and a single "l" on purpose: cancelling is recognised from the message, whatever its case,
  // spacing or spelling. It gives `false` and a notice, where other failures reject.
  it.each([
    ['a cancelled share', { share: async () => Promise.reject(new Error('Share  canceled by user')) }, false, undefined],
    ['a failed share', { share: async () => Promise.reject(new Error('boom')) }, undefined, 'Failed to share file in native app: boom'],
    ['no sharing', { canShare: async () => false }, undefined, 'Sharing is not supported on this device'],
    ['a failed capability question', { canShare: async () => Promise.reject(new Error('?')) }, undefined, 'Failed to determine share capability'],
  ])('shares through the sheet elsewhere: %s', async (_case, overrides, delivered, error) => {
    const shown = notices()
    const shell = fakeShell('ios', overrides as Partial<NativeFileShell>)
    // Not awaited yet, because the rows differ in whether this promise rejects or resolves.
    const outcome = provideNativeDownload(shell, 'log.adi', 'x', shown)
    if (error) await expect(outcome).rejects.toThrow(error)
    else expect(await outcome).toBe(delivered)
    if (delivered === false) expect(shown.adifExportCancelledToast).toHaveBeenCalledWith('Export cancelled.')
  })

  it('removes the temporary file after sharing', async () => {
    const shell = fakeShell('ios')
    expect(await provideNativeDownload(shell, 'log.adi', 'x', notices())).toBe(true)
    // The path is the one the file was written under in the cache folder, not the URI passed to
    // the share sheet.
    expect(shell.deleted).toEqual(['tarvo-exports/log.adi'])
  })
})
