import { ExportError } from './ExportError.ts'

/** Offers the text as a downloaded UTF-8 file; where it lands is the shell's default download behaviour. */
export function provideBrowserDownload(fileName: string, text: string): boolean {
  try {
    const blob = new Blob([text], { type: 'text/plain;charset=utf-8' })
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.target = '_blank'
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      URL.revokeObjectURL(url)
      link.remove()
    }
    return true
  } catch (err) {
    throw new ExportError('Failed to initiate download in browser', err)
  }
}
