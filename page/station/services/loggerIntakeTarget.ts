import { QsoService } from '../../core/qsos/QsoService.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { Ft8IntakeTarget } from './Ft8Service.ts'
import { notifier } from '../../frame/notifications/notifier.ts'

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
    notify: settings.notify ?? ((message) => notifier().error(message)),
    autoLog: settings.autoLog,
    setError: settings.setError,
  }
}
