/** The largest file read for an import; an ADIF file of this size holds some 150,000 QSOs. */
export const MAX_IMPORT_FILE_BYTES = 50 * 1024 * 1024

/** The text of a picked file, read as UTF-8. */
export async function readFileAsText(file: Blob): Promise<string> {
  if (file.size > MAX_IMPORT_FILE_BYTES) {
    const megabytes = (file.size / 1024 / 1024).toFixed(1)
    throw new Error(`Error reading file: it is ${megabytes} MB, larger than the ${MAX_IMPORT_FILE_BYTES / 1024 / 1024} MB a file may be`)
  }
  try {
    return await file.text()
  } catch (err) {
    throw new Error('Error reading file', { cause: err })
  }
}
