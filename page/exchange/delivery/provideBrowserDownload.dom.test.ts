/*
 * Runs the browser download with object URLs and link clicks replaced by spies, then checks what
 * was offered, that the URL and link are gone afterwards, and how a failure is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExportError } from './ExportError.ts'
import { provideBrowserDownload } from './provideBrowserDownload.ts'

afterEach(() => vi.restoreAllMocks())

describe('provideBrowserDownload', () => {
  it('offers the text as a UTF-8 file under the given name and cleans up after', async () => {
    const blobs: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob)
      return 'blob:tarvo/1'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicks: HTMLAnchorElement[] = []
    // A `function`, not an arrow, because `this` is the clicked link. It is kept here since the
    // link has left the document by the time of the checks.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    expect(provideBrowserDownload('POTA-2024-05-01.adi', 'Zoë <EOR>')).toBe(true)
    expect(clicks).toHaveLength(1)
    expect(clicks[0].download).toBe('POTA-2024-05-01.adi')
    expect(clicks[0].getAttribute('href')).toBe('blob:tarvo/1')
    expect(blobs[0].type).toBe('text/plain;charset=utf-8')
    // Compared as bytes to prove the encoding: "ë" takes two bytes in UTF-8.
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new TextEncoder().encode('Zoë <EOR>'))
    expect(revoke).toHaveBeenCalledWith('blob:tarvo/1')
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('fails with the delivery error wrapping the cause', () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no object URLs')
    })
    // Turns the thrown error into a value, so its class and its fields can both be checked; if
    // nothing were thrown, `failure` would be undefined and the first check would fail.
    const failure = (() => {
      try {
        provideBrowserDownload('x.adi', 'x')
      } catch (err) {
        return err
      }
    })()
    expect(failure).toBeInstanceOf(ExportError)
    expect(failure).toMatchObject({ message: 'Failed to initiate download in browser', originalError: new Error('no object URLs') })
  })
})
