const RESERVED = /[<>:"/\\|?*]/g

/** A file name safe on the common file systems: reserved characters become "_", blanks collapse, at most 255 characters. */
export function sanitizeFileName(name: string): string {
  const cleaned = name.normalize('NFKC').replace(RESERVED, '_').replace(/\s+/g, ' ').trim().slice(0, 255)
  return cleaned === '' ? 'image' : cleaned
}

/** The text after the first comma of a data URL, or the whole text without one. */
export function base64FromDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma === -1 ? dataUrl : dataUrl.slice(comma + 1)
}

function dataUrlToBlob(dataUrl: string): Blob {
  const binary = atob(base64FromDataUrl(dataUrl))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: 'image/png' })
}

/** Delivers PNG pictures to the user: a download on the desktop and in the browser. */
export function useImageExporter() {
  async function exportPng(fileName: string, dataUrl: string): Promise<boolean> {
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image/png')) throw new Error('exportPng expects a PNG data URL')
    let name = sanitizeFileName(fileName)
    if (!/\.png$/i.test(name)) name = `${name}.png`
    const address = URL.createObjectURL(dataUrlToBlob(dataUrl))
    try {
      const link = document.createElement('a')
      link.href = address
      link.download = name
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } finally {
      URL.revokeObjectURL(address)
    }
    return true
  }
  return { exportPng }
}
