/** The suggested file name: the title with each "/" and each white-space character made "-", then the extension. */
export function exportFileName(title: string | undefined, extension: '.adi' | '.cbr'): string {
  return `${(title ?? '').replace(/[/\s]/g, '-')}${extension}`
}
