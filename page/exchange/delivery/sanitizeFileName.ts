const MAX_FILE_NAME_UNITS = 255

/** A file name a device's file system accepts: NFKC, no control or reserved characters, one blank per run of white space. */
export function sanitizeFileName(name: string): string {
  const clean = name
    .normalize('NFKC')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"/\\|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
  return clean.slice(0, MAX_FILE_NAME_UNITS)
}
