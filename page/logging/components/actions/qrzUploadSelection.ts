import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'

/** Any upload status counts as uploaded, whatever its value (an imported "Y", "M", or another mark). */
export function isUploadedToQrz(qso: Pick<QsoDocument, 'qrzcomQsoUploadStatus'>): boolean {
  return typeof qso.qrzcomQsoUploadStatus === 'string' ? qso.qrzcomQsoUploadStatus !== '' : qso.qrzcomQsoUploadStatus != null
}

/** The QSOs an upload sends, in list order. */
export function qsosToUpload(qsos: readonly QsoDocument[], skipUploaded: boolean): QsoDocument[] {
  return skipUploaded ? qsos.filter((qso) => !isUploadedToQrz(qso)) : [...qsos]
}

const qsoWord = (n: number) => (n === 1 ? 'QSO' : 'QSOs')

/** "1 QSO has already been uploaded and will be skipped." and its plural. */
export function alreadyUploadedText(n: number): string {
  return `${n} ${qsoWord(n)} ${n === 1 ? 'has' : 'have'} already been uploaded and will be skipped.`
}

/** The bold part of the question: the count and its word. */
export function uploadCountText(m: number): string {
  return `${m} ${qsoWord(m)}`
}
