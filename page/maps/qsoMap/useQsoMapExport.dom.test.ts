/*
 * Tests the export from the call to the download, with the drawing and the notifications replaced
 * by mocks. The real image exporter stays in place, so its naming and its PNG check take part.
 * Clicks on links are recorded instead of followed, and each test reads the result from that
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useQsoMapExport, EXPORT_FAILED, NOTHING_TO_EXPORT } from './useQsoMapExport.ts'
import { useImageExporter } from '../composables/useImageExporter.ts'

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to be created by
 * `vi.hoisted`.
 */
const snapshot = vi.hoisted(() => ({ render: vi.fn<() => Promise<string | null>>() }))
vi.mock('./renderSnapshot.ts', () => ({ renderSnapshot: snapshot.render }))
const toasts = vi.hoisted(() => ({ errorToast: vi.fn() }))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => toasts }))

const PNG = 'data:image/png;base64,iVBORw0KGgo='
const inputs = () => ({ visibleQsos: [], operatorLocations: [], mapStyle: 'default' as const, showLabelsOnMap: true, showQthOnMap: true, defaultTileUrl: '', title: 'Field Day 2024!' })

let downloads: { name: string; href: string }[]
beforeEach(() => {
  downloads = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href })
  })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The hoisted mocks live as long as the module, so their calls and implementations are cleared
// here for the next test.
afterEach(() => {
  vi.restoreAllMocks()
  snapshot.render.mockReset()
  toasts.errorToast.mockReset()
})

describe('useQsoMapExport', () => {
  it('downloads the picture under the logbook name and runs one export at a time', async () => {
    // Holds the first export open until `finish` is called, so the second call meets a running one
    // and returns without drawing.
    let finish!: (url: string) => void
    snapshot.render.mockImplementation(() => new Promise((ok) => (finish = ok)))
    const { exportMap, isExporting } = useQsoMapExport(inputs)
    const first = exportMap()
    expect(isExporting.value).toBe(true)
    await exportMap()
    expect(snapshot.render).toHaveBeenCalledTimes(1)
    finish(PNG)
    await first
    expect(isExporting.value).toBe(false)
    expect(downloads).toEqual([{ name: 'Field_Day_2024-map.png', href: 'blob:x' }])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x')
  })

  // The third case gets past the drawing: the exporter rejects the JPEG, and the composable's
  // `catch` turns that into the same message as a failed capture.
  it.each([
    ['nothing to draw', async () => null, NOTHING_TO_EXPORT],
    ['a capture that fails', async () => Promise.reject(new Error('tainted')), EXPORT_FAILED],
    ['a picture that is no PNG', async () => 'data:image/jpeg;base64,AAAA', EXPORT_FAILED],
  ])('%s: the error notification and no file', async (_name, render, text) => {
    snapshot.render.mockImplementation(render)
    const { exportMap, isExporting } = useQsoMapExport(inputs)
    await exportMap()
    expect(toasts.errorToast).toHaveBeenCalledWith(text)
    expect(downloads).toEqual([])
    expect(isExporting.value).toBe(false)
  })
})

describe('exportPng', () => {
  // The extension is added when missing, whatever its case, and characters unfit for file names
  // become "_".
  it.each([
    ['map', 'map.png'],
    ['map.PNG', 'map.PNG'],
    ['a/b:c', 'a_b_c.png'],
  ])('names %j as %j', async (name, file) => {
    expect(await useImageExporter().exportPng(name, PNG)).toBe(true)
    expect(downloads.at(-1)!.name).toBe(file)
  })

  // It rejects rather than answering false; the composable relies on this to report the failure.
  it('refuses what is no PNG data URL', async () => {
    await expect(useImageExporter().exportPng('x', 'https://example.org/x.png')).rejects.toThrow('exportPng expects a PNG data URL')
  })
})
