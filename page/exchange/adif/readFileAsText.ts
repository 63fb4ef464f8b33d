import { yieldToPage } from '../slices/pageSlicer.ts'

/** The largest file read for an import; an ADIF file of this size holds some 150,000 QSOs. */
export const MAX_IMPORT_FILE_BYTES = 50 * 1024 * 1024

// Decoded a megabyte at a time: tens of megabytes at once is one task of a tenth of a second and more.
const CHUNK_BYTES = 1024 * 1024

/** The text of a picked file, read as UTF-8, in slices that leave the page free. */
export async function readFileAsText(file: Blob): Promise<string> {
  if (file.size > MAX_IMPORT_FILE_BYTES) {
    const megabytes = (file.size / 1024 / 1024).toFixed(1)
    throw new Error(`Error reading file: it is ${megabytes} MB, larger than the ${MAX_IMPORT_FILE_BYTES / 1024 / 1024} MB a file may be`)
  }
  try {
    if (file.size <= CHUNK_BYTES) return await file.text()
    const decoder = new TextDecoder('utf-8')
    const pieces: string[] = []
    for (let start = 0; start < file.size; start += CHUNK_BYTES) {
      const bytes = await file.slice(start, start + CHUNK_BYTES).arrayBuffer()
      pieces.push(decoder.decode(bytes, { stream: start + CHUNK_BYTES < file.size }))
      await yieldToPage()
    }
    const text = pieces.join('')
    // Joining tens of megabytes is a task of its own: the reading that follows starts a fresh one.
    await yieldToPage()
    return text
  } catch (err) {
    throw new Error('Error reading file', { cause: err })
  }
}
