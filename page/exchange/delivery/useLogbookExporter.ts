/*
 * Runs an ADIF or Cabrillo export of a logbook, passes the text to the delivery that fits the
 * platform and reports problems as toasts. Both operations share one delivery step and one notices
 * object, fixed when the hook is called. An error thrown by an exporter or a delivery is logged
 * and shown as a toast, so the caller has nothing to catch for it.
 */
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { AdifExporter } from '../adif/AdifExporter.ts'
import { formatExportErrorChain } from '../adif/formatExportErrorChain.ts'
import type { QsoConversionError } from '../adif/exportErrors.ts'
import { CabrilloExporter } from '../cabrillo/CabrilloExporter.ts'
import { exportFileName } from './exportFileName.ts'
import { provideBrowserDownload } from './provideBrowserDownload.ts'
import { type NativeFileShell, provideNativeDownload } from './provideNativeDownload.ts'

type Notices = Pick<
  ReturnType<typeof useToastSystem>,
  'adifExportErrorToast' | 'adifExportPartialToast' | 'cabrilloExportErrorToast' | 'adifExportSuccessToast' | 'adifExportCancelledToast'
>

export interface LogbookExporterOptions {
  notices?: Notices
  /** Set inside a mobile shell; the desktop and a plain browser download the file. */
  nativeShell?: NativeFileShell
  download?: (fileName: string, text: string) => boolean | Promise<boolean>
}

/**
 * Prefers the message of the underlying error to that of its wrapper. `error` comes after the
 * spread, so it wins over a detail of the same name.
 */
function failureLine(failure: QsoConversionError) {
  const cause = failure.originalError instanceof Error ? failure.originalError.message : failure.message
  return { ...failure.qsoDetails, error: cause }
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** What the partial notice lists of a skipped QSO. */
function noticeDetails(failure: QsoConversionError) {
  // Details that are not strings are dropped: a numeric call becomes '' and a numeric time becomes
  // undefined.
  return { qsoDetails: { call: textOrUndefined(failure.qsoDetails.call) ?? '', qsoDateTime: textOrUndefined(failure.qsoDetails.qsoDateTime) } }
}

/** The export operations the screens call: each runs an export, offers the file and shows its notices; neither throws. */
export function useLogbookExporter(options: LogbookExporterOptions = {}) {
  const notices = options.notices ?? useToastSystem()
  // An explicit `download` goes first, then the native shell, then the browser. The answer says
  // whether the file was delivered, and a rejection reaches the catch of the calling export.
  const deliver = (fileName: string, text: string): boolean | Promise<boolean> => {
    if (options.download) return options.download(fileName, text)
    if (options.nativeShell) return provideNativeDownload(options.nativeShell, fileName, text, notices)
    return provideBrowserDownload(fileName, text)
  }

  async function exportLogbook(logbook: LogbookDocument): Promise<void> {
    console.info('Exporting logbook')
    try {
      const { adif, failures, totalQsos } = await new AdifExporter(logbook).export()
      const delivered = await deliver(exportFileName(logbook.title, '.adi'), adif)
      // With 3 failures among 10 QSOs the notice lists 3 of 10, but if delivery answers false no
      // file arrived and the notice is left out.
      if (delivered && failures.length > 0) {
        console.warn(`ADIF export skipped ${failures.length} of ${totalQsos} QSOs:`, failures.map(failureLine))
        notices.adifExportPartialToast(failures.map(noticeDetails), totalQsos)
      }
    } catch (err) {
      console.error('Failed to export logbook:', err)
      notices.adifExportErrorToast(formatExportErrorChain(err))
    }
  }

  async function exportLogbookCabrillo(logbook: LogbookDocument): Promise<void> {
    console.info('Exporting logbook to Cabrillo format')
    try {
      const text = await new CabrilloExporter(logbook).export()
      // The delivery's answer is not needed here, as this exporter gives plain text without a list
      // of skipped QSOs.
      await deliver(exportFileName(logbook.title, '.cbr'), text)
    } catch (err) {
      console.error('Failed to export logbook to Cabrillo:', err)
      notices.cabrilloExportErrorToast(formatExportErrorChain(err))
    }
  }

  return { exportLogbook, exportLogbookCabrillo }
}
