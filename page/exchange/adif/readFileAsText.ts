/** The largest file read for an import; an ADIF file of this size holds some 150,000 QSOs. */
export const MAX_IMPORT_FILE_BYTES = 50 * 1024 * 1024

/** The text of a picked file, read as UTF-8. */
export async function readFileAsText(file: Blob): Promise<string> {
  if (file.size > MAX_IMPORT_FILE_BYTES) throw new Error(`Error reading file: larger than ${MAX_IMPORT_FILE_BYTES / 1024 / 1024} MB`)
  try {
    return await file.text()
  } catch (err) {
    throw new Error('Error reading file', { cause: err })
  }
}
