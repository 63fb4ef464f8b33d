import { QsoService } from '../../core/qsos/QsoService.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { Ft8IntakeTarget } from './Ft8Service.ts'

// Loaded on first use: the notification bodies are components, which plain Node (benchmarks) cannot load.
function showNotice(message: string): void {
  import('../../frame/notifications/useToastSystem.ts')
    .then(({ toast, baseOptions }) => toast.error(message, baseOptions))
    .catch((error: unknown) => console.error('Failed to show the WSJT-X notice:', error, message))
}

/** The intake's view of the logging screen: the open logbook, its form engine and list, saved through the QSO service. */
export function loggerIntakeTarget(settings: Pick<Ft8IntakeTarget, 'autoLog' | 'setError'> & { notify?: Ft8IntakeTarget['notify'] }): Ft8IntakeTarget {
  // Taken once, where the caller's store is set up: Pinia finds its instance there.
  const logger = useLoggerStore()
  return {
    openLogbook() {
      const logbook = logger.currentLogbook
      return logbook ? { logbook, engine: logger.logger, qsos: logger.qsoList } : null
    },
    create: (attrs, logbook) => QsoService.create({ attrs, logbook }),
    addToList(logbookId, qso) {
      // Closed or switched while storing: the list now belongs to another logbook.
      if (logger.currentLogbook?._id === logbookId) logger.appendToQsoList([qso])
    },
    notify: settings.notify ?? showNotice,
    autoLog: settings.autoLog,
    setError: settings.setError,
  }
}
