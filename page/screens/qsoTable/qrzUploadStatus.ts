import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QRZ_UPLOAD_STATUS } from '../../core/vocab/constants.ts'

/** Only "Y" counts as uploaded; "M" (answered with REPLACE) and the never-stored error statuses do not. */
export function isUploadedToQrz(qso: Pick<QsoDocument, 'qrzcomQsoUploadStatus'>): boolean {
  return qso.qrzcomQsoUploadStatus === QRZ_UPLOAD_STATUS.UPLOADED
}
