import { ExportError } from './ExportError.ts'
import { sanitizeFileName } from './sanitizeFileName.ts'

/** The file and share capabilities of a mobile shell; the desktop has none and downloads instead. */
export interface NativeFileShell {
  platform: 'android' | 'ios' | string
  requestStoragePermission(): Promise<boolean>
  /** Documents-folder operations (Android). */
  documentExists(path: string): Promise<boolean>
  writeDocument(path: string, text: string): Promise<void>
  /** Cache-folder operations and the share sheet (other shells). */
  writeCacheFile(path: string, text: string): Promise<string>
  deleteCacheFile(path: string): Promise<void>
  canShare(): Promise<boolean>
  share(fileUri: string, title: string): Promise<void>
  /** A yes/no question to the user. */
  confirm(question: string): Promise<boolean>
}

/** The notices the mobile branches show (the ADIF ones, for Cabrillo files too). */
export interface NativeDeliveryNotices {
  adifExportSuccessToast(path: string): void
  adifExportCancelledToast(message: string): void
}

/** Saves into Documents/TARVO, asking before replacing a file there. */
export async function saveExportToAndroidDocuments(shell: NativeFileShell, name: string, text: string, notices: NativeDeliveryNotices): Promise<boolean> {
  try {
    // A refusal is not final: some devices write to Documents without the permission.
    await shell.requestStoragePermission().catch(() => false)
    const path = `TARVO/${name}`
    if (await shell.documentExists(path)) {
      const replace = await shell.confirm(`A file named "${name}" already exists in Documents/TARVO. Replace it?`)
      if (!replace) {
        notices.adifExportCancelledToast('Export cancelled – existing file preserved.')
        return false
      }
    }
    await shell.writeDocument(path, text)
    notices.adifExportSuccessToast(`Documents/TARVO/${name}`)
    return true
  } catch (err) {
    throw new ExportError('Failed to save file to device storage', err)
  }
}

/** Hands the file to the share sheet through a temporary file that is always removed. */
export async function shareViaShareSheet(shell: NativeFileShell, name: string, title: string, text: string, notices: NativeDeliveryNotices): Promise<boolean> {
  let supported: boolean
  try {
    supported = await shell.canShare()
  } catch (err) {
    throw new ExportError('Failed to determine share capability', err)
  }
  if (!supported) throw new ExportError('Sharing is not supported on this device')
  const path = `tarvo-exports/${name}`
  try {
    const uri = await shell.writeCacheFile(path, text)
    await shell.share(uri, title)
    return true
  } catch (err) {
    const message = err instanceof Error ? err.message : ''
    if (/share\s+(?:cancelled|canceled)/.test(message.toLowerCase())) {
      notices.adifExportCancelledToast('Export cancelled.')
      return false
    }
    throw new ExportError(message ? `Failed to share file in native app: ${message}` : 'Failed to share file in native app', err)
  } finally {
    await shell.deleteCacheFile(path).catch((err: unknown) => console.warn('Failed to delete temp export file:', err))
  }
}

/** The mobile delivery: Android saves to Documents, other shells share. */
export function provideNativeDownload(shell: NativeFileShell, fileName: string, text: string, notices: NativeDeliveryNotices): Promise<boolean> {
  const name = sanitizeFileName(fileName)
  if (shell.platform === 'android') return saveExportToAndroidDocuments(shell, name, text, notices)
  return shareViaShareSheet(shell, name, fileName, text, notices)
}
