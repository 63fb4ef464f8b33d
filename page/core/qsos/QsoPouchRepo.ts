import { getDb } from '../db/database.ts'
import { deleteDocIfPresent } from '../db/deleteDocIfPresent.ts'
import { getStoredDoc } from '../db/getStoredDoc.ts'
import { errorStatus } from '../db/errorStatus.ts'
import { idRange } from '../db/idRange.ts'
import type { AnyDoc, BulkResult } from '../db/pouchTypes.ts'
import { SEARCH_RESULT_LIMIT } from '../db/queryLimits.ts'
import { countIds, scanDocs, scanDocsInSlices, scanIds } from '../db/rangeScan.ts'
import { randomUuid } from '../db/randomUuid.ts'
import { RepoError } from '../db/RepoError.ts'
import { upsert } from '../db/upsert.ts'
import { writeCounted } from '../logbooks/countedWrite.ts'
import { readLogbookTimePage } from './qsoPageIndex.ts'
import { QRZ_UPLOAD_STATUS, QSO_ID_PREFIX } from '../vocab/constants.ts'
import { changesUploadedFields } from './changesUploadedFields.ts'
import { coerceQsoTextFields } from './coerceQsoTextFields.ts'
import { matchScore, rankBy } from '../db/matchScore.ts'
import { normalizeQso } from './normalizeQso.ts'
import type { QsoAttrs, QsoDocument, QsoIdBatchResult, QsoPage } from './qsoDocument.ts'
import type { QsoNotStored } from './QsoBatchCreateError.ts'

/** QSOs of one callsign are read up to this many. */
export const CALLSIGN_QSO_LIMIT = 10_000

const QSO_RANGE = idRange(QSO_ID_PREFIX)

interface OwningLogbook {
  _id: string
  qsoCount?: number
  updatedAt?: string
}

/** A caller's logbook record follows the count that was stored with its QSOs. */
function followCount(logbook: OwningLogbook, written: { qsoCount?: number; updatedAt?: string }): void {
  if (written.qsoCount === undefined) return
  logbook.qsoCount = written.qsoCount
  logbook.updatedAt = written.updatedAt
}

export interface QsoBatchWrite {
  stored: QsoDocument[]
  notStored: QsoNotStored[]
}

function logbookRange(logbookId: string) {
  return idRange(`${QSO_ID_PREFIX}:${logbookId}`)
}

function newQsoId(logbookId: string): string {
  return `${QSO_ID_PREFIX}:${logbookId}:${randomUuid()}`
}

function byCreatedAtDesc(qsos: QsoDocument[]): QsoDocument[] {
  // Stable: ties keep the id order of the range scan.
  return qsos.sort((a, b) => {
    const x = a.createdAt ?? ''
    const y = b.createdAt ?? ''
    return x < y ? 1 : x > y ? -1 : 0
  })
}

function coerceAll(docs: QsoDocument[]): QsoDocument[] {
  for (let i = 0; i < docs.length; i++) docs[i] = coerceQsoTextFields(docs[i])
  return docs
}

/** The QSO to create: id and time first, the given fields over them, the new id last. */
function creationRecord(attrs: QsoAttrs, logbookId: string, now: string): QsoDocument {
  const id = newQsoId(logbookId)
  const record = { _id: id, createdAt: now, ...attrs } as QsoDocument
  record._id = id
  delete record._rev
  return normalizeQso(record)
}

/** Whether a QSO's call, park or name contains the lower-cased text (literally: a dot is a dot). */
function matchesText(qso: QsoDocument, lowerText: string): boolean {
  return [qso.call, qso.potaRef, qso.name].some((value) => typeof value === 'string' && value.toLowerCase().includes(lowerText))
}

/**
 * The dated QSOs matching the text, newest first. One range scan filtered here: the selector engine would read the
 * same documents through the date index several times slower, and still filter them in memory.
 */
async function datedMatches(text: string): Promise<QsoDocument[]> {
  const lowerText = text.toLowerCase()
  const matches = (await scanDocs<QsoDocument>(QSO_RANGE)).filter(
    (qso) => typeof qso.qsoDateTime === 'string' && (lowerText === '' || matchesText(qso, lowerText)),
  )
  return matches.sort((a, b) => {
    const x = a.qsoDateTime as string
    const y = b.qsoDateTime as string
    return x < y ? 1 : x > y ? -1 : 0
  })
}

const NEWEST_FIRST = [{ qsoDateTime: 'desc' as const }]

function isWriteOk(result: BulkResult | undefined): result is Extract<BulkResult, { ok: true }> {
  return !!result && 'ok' in result && result.ok === true
}

/** The only code that reads and writes QSO documents. */
export const QsoPouchRepo = {
  /** Stores a new QSO under `logbook` and returns it as stored. */
  async create({ attrs, logbook }: { attrs: QsoAttrs; logbook: OwningLogbook }): Promise<QsoDocument> {
    const record = creationRecord(attrs, logbook._id, new Date().toISOString())
    await upsert<QsoDocument>(record._id, () => record)
    return QsoPouchRepo.findOne(record._id)
  },

  /**
   * Stores one new QSO under `logbook` together with the logbook's count raised by one, in one write; the given
   * record gets the new count. Nothing of the logbook's other QSOs is read.
   */
  async createCounted({ attrs, logbook }: { attrs: QsoAttrs; logbook: OwningLogbook }): Promise<QsoDocument> {
    const record = creationRecord(attrs, logbook._id, new Date().toISOString())
    const written = await writeCounted(logbook._id, [record as AnyDoc], 1)
    const result = written.results[0]
    if (!isWriteOk(result)) throw new RepoError('write-failed', `QSO ${record._id} was not stored`, { cause: result, status: errorStatus(result) })
    followCount(logbook, written)
    return coerceQsoTextFields({ ...record, _rev: result.rev })
  },

  /**
   * Stores new QSOs under `logbook` in one bulk write, in the order given (each `createdAt` taken in that order),
   * with the logbook's count raised by as many in the same write; the given record gets the new count.
   * Reports the QSOs stored and those refused.
   */
  async createMany(attrsList: readonly QsoAttrs[], logbook: OwningLogbook): Promise<QsoBatchWrite> {
    if (attrsList.length === 0) return { stored: [], notStored: [] }
    const records = attrsList.map((attrs) => creationRecord(attrs, logbook._id, new Date().toISOString()))
    const written = await writeCounted(logbook._id, records as AnyDoc[], 1)
    followCount(logbook, written)
    const stored: QsoDocument[] = []
    const notStored: QsoNotStored[] = []
    // New ids cannot have been written by anyone else: what was written with its new revision is what is stored,
    // so a batch of thousands is not read back one by one.
    written.results.forEach((result, i) => {
      if (isWriteOk(result)) stored.push(coerceQsoTextFields({ ...records[i], _rev: result.rev }))
      else notStored.push({ attrs: attrsList[i], error: result })
    })
    return { stored, notStored }
  },

  /**
   * Replaces a stored QSO. A QSO that no longer exists is not brought back: that fails with a not-found error.
   * The QRZ mark "Y" stays only while every field the upload sent stands as stored (or when the upload itself writes
   * it); the duplicate flag stays as stored, whatever the screen that hands the QSO over has marked on it.
   */
  async update(qso: QsoDocument, { fromQrzUpload = false }: { fromQrzUpload?: boolean } = {}): Promise<QsoDocument> {
    const normalized = normalizeQso({ ...qso, updatedAt: new Date().toISOString() })
    await upsert<QsoDocument>(qso._id, (stored) => {
      if (!stored._rev) throw new RepoError('not-found', `QSO ${qso._id} no longer exists; it was not updated`)
      const record = { ...normalized }
      const markStands = stored.qrzcomQsoUploadStatus === QRZ_UPLOAD_STATUS.UPLOADED && !changesUploadedFields(stored, record)
      if (!fromQrzUpload && record.qrzcomQsoUploadStatus === QRZ_UPLOAD_STATUS.UPLOADED && !markStands) {
        delete record.qrzcomQsoUploadStatus
        delete record.qrzcomQsoUploadDate
      }
      if (stored.isDuplicate === undefined) delete record.isDuplicate
      else record.isDuplicate = stored.isDuplicate
      return record
    })
    return QsoPouchRepo.findOne(qso._id)
  },

  /**
   * Writes only the QRZ upload status and date onto the QSO as stored now, read afresh at each try, so an edit or a
   * replicated change made while the upload ran is kept. A QSO that no longer exists is not brought back.
   */
  async markQrzUpload(id: string, mark: { status: string; date: string }): Promise<QsoDocument> {
    let written: QsoDocument | undefined
    const { rev } = await upsert<QsoDocument>(id, (stored) => {
      if (!stored._rev) throw new RepoError('not-found', `QSO ${id} no longer exists; its upload mark was not stored`)
      written = { ...(stored as QsoDocument), qrzcomQsoUploadStatus: mark.status, qrzcomQsoUploadDate: mark.date, updatedAt: new Date().toISOString() }
      return written
    })
    // What was written is the stored QSO: no second read.
    return { ...written!, _id: id, _rev: rev } as QsoDocument
  },

  /** The QSOs of a logbook, newest `createdAt` first; an aborted `signal` stops the read between its slices. */
  async findAllByLogbook(logbookId: string, { signal }: { signal?: AbortSignal } = {}): Promise<QsoDocument[]> {
    return byCreatedAtDesc(coerceAll(await scanDocsInSlices<QsoDocument>(logbookRange(logbookId), undefined, signal)))
  },

  /**
   * The QSOs from `offset` to `offset + limit` of a logbook of `total` QSOs in order of their instant, through the
   * page index: only those documents are read. A page in the far half is read from the other end, so no page skips
   * more than half the logbook.
   */
  async findLogbookPage(logbookId: string, { desc, offset, limit, total }: { desc: boolean; offset: number; limit: number; total: number }): Promise<QsoDocument[]> {
    if (limit <= 0 || offset < 0) return []
    if (offset <= total / 2) return coerceAll(await readLogbookTimePage(logbookId, desc, offset, limit))
    const size = Math.max(0, Math.min(limit, total - offset))
    const fromEnd = await readLogbookTimePage(logbookId, !desc, Math.max(0, total - offset - size), size)
    return coerceAll(fromEnd.reverse())
  },

  /** The dated QSOs of exactly this call, newest first. */
  async findAllByCallsign(callsign: string): Promise<QsoDocument[]> {
    const res = await getDb().find<QsoDocument>({
      selector: { call: callsign, qsoDateTime: { $gt: null } },
      sort: [{ call: 'desc' }, { qsoDateTime: 'desc' }],
      limit: CALLSIGN_QSO_LIMIT,
    })
    return coerceAll(res.docs)
  },

  async countAllByLogbook(logbookId: string): Promise<number> {
    return countIds(logbookRange(logbookId))
  },

  /** Marks every QSO of a logbook deleted in one bulk write; returns the per-document results. */
  async deleteAllByLogbook(logbookId: string): Promise<BulkResult[]> {
    const rows = await scanIds(logbookRange(logbookId))
    if (rows.length === 0) return []
    return getDb().bulkDocs(rows.map((row) => ({ _id: row.id, _rev: row.rev, _deleted: true })))
  },

  async findAll(): Promise<QsoDocument[]> {
    return byCreatedAtDesc(coerceAll(await scanDocs<QsoDocument>(QSO_RANGE)))
  },

  /** One QSO; a missing id fails with a not-found `RepoError`. */
  async findOne(id: string): Promise<QsoDocument> {
    return coerceQsoTextFields(await getStoredDoc<QsoDocument>(id, 'QSO'))
  },

  /** Removes a QSO; one already gone gives null. */
  async delete(id: string): Promise<QsoDocument | null> {
    return deleteDocIfPresent<QsoDocument>(id)
  },

  /**
   * Removes a QSO and lowers its logbook's count by one in the same write; one already gone gives null and leaves
   * the count alone. A concurrent change is retried once with a fresh read.
   */
  async deleteCounted(id: string, logbookId: string): Promise<QsoDocument | null> {
    for (let attempt = 1; ; attempt++) {
      let stored: QsoDocument
      try {
        stored = await getDb().get<QsoDocument>(id)
      } catch (err) {
        if (errorStatus(err) === 404) return null
        throw err
      }
      const { results } = await writeCounted(logbookId, [{ _id: id, _rev: stored._rev, _deleted: true }], -1)
      if (isWriteOk(results[0])) return stored
      if (errorStatus(results[0]) !== 409 || attempt >= 2) throw new RepoError('write-failed', `QSO ${id} was not deleted`, { cause: results[0], status: errorStatus(results[0]) })
    }
  },

  async countAll(): Promise<number> {
    return countIds(QSO_RANGE)
  },

  async getPageCount(pageSize: number): Promise<number> {
    return Math.ceil((await QsoPouchRepo.countAll()) / pageSize)
  },

  /** Dated QSOs whose call, park or name contains the text; the best matches first, then newest first; at most 25. */
  async search(text: string): Promise<QsoDocument[]> {
    if (text === '') {
      // Served by the date index alone: no document outside the 25 is read.
      const res = await getDb().find<QsoDocument>({ selector: { qsoDateTime: { $gt: null } }, sort: NEWEST_FIRST, limit: SEARCH_RESULT_LIMIT })
      return coerceAll(res.docs.filter((qso) => qso._id.startsWith(QSO_RANGE.startkey)))
    }
    // Rank every match before cutting, so an exact call is never lost among newer partial matches.
    const q = text.toLowerCase()
    const ranked = rankBy(await datedMatches(text), (qso) => Math.max(matchScore(qso.call, q), matchScore(qso.potaRef, q), matchScore(qso.name, q)))
    return coerceAll(ranked.slice(0, SEARCH_RESULT_LIMIT))
  },

  /** One QSO per call containing the text, best match first, each call's latest QSO; the first `limit` calls when one is given. */
  async searchOperators(callsign: string, limit?: number): Promise<QsoDocument[]> {
    const q = callsign.toLowerCase()
    const matches = (await scanDocs<QsoDocument>(QSO_RANGE)).filter(
      (qso) => typeof qso.qsoDateTime === 'string' && typeof qso.call === 'string' && qso.call.toLowerCase().includes(q),
    )
    const perCall = new Map<string, QsoDocument>()
    for (const qso of rankBy(matches, (doc) => matchScore(doc.call, q))) {
      const call = qso.call as string
      const kept = perCall.get(call)
      // Re-setting a key keeps its place in the map, so the first QSO of a call fixes the call's rank.
      if (!kept || (qso.qsoDateTime as string) > (kept.qsoDateTime as string)) perCall.set(call, qso)
    }
    const unique = [...perCall.values()]
    return coerceAll(limit ? unique.slice(0, limit) : unique)
  },

  /** The dated QSOs from `skip` on, newest first, at most `limit`: read through the date index, without counting. */
  async findNewestDated(skip: number, limit: number): Promise<QsoDocument[]> {
    const res = await getDb().find<QsoDocument>({ selector: { qsoDateTime: { $gt: null } }, sort: NEWEST_FIRST, skip, limit })
    return coerceAll(res.docs.filter((qso) => qso._id.startsWith(QSO_RANGE.startkey)))
  },

  /** The ids of the dated QSOs matching the text, newest first: one scan, so later pages read only their own QSOs. */
  async findDatedMatchIds(text: string): Promise<string[]> {
    return (await datedMatches(text)).map((qso) => qso._id)
  },

  /** The QSOs of these ids in the order given; ids of QSOs since deleted are left out. */
  async findByIds(ids: readonly string[]): Promise<QsoDocument[]> {
    if (ids.length === 0) return []
    const res = await getDb().allDocs<QsoDocument>({ keys: [...ids], include_docs: true })
    const docs: QsoDocument[] = []
    for (const row of res.rows) if (row.doc) docs.push(row.doc)
    return coerceAll(docs)
  },

  /** One page of the dated QSOs matching the text, newest first; the page number is clamped into range. */
  async fetchAllWithPaging(page: number, pageSize: number, text: string): Promise<QsoPage> {
    const matches = await datedMatches(text)
    const totalRecords = matches.length
    const totalPages = Math.ceil(totalRecords / pageSize)
    const currentPage = Math.max(1, Math.min(page, totalPages))
    const start = (currentPage - 1) * pageSize
    return {
      docs: coerceAll(matches.slice(start, start + pageSize)),
      currentPage,
      totalPages,
      hasNextPage: currentPage < totalPages,
      hasPrevPage: currentPage > 1,
      totalRecords,
    }
  },

  /** Copies the QSOs under new ids in the target logbook, then deletes the originals; reports by original id. */
  async moveQsosToLogbook(qsoIds: readonly string[], targetLogbookId: string): Promise<QsoIdBatchResult> {
    const success: string[] = []
    const failed: string[] = []
    if (qsoIds.length === 0) return { success, failed }
    if (!targetLogbookId?.trim()) {
      console.warn('moveQsosToLogbook: targetLogbookId is required')
      return { success, failed }
    }
    const database = getDb()
    const ids = [...new Set(qsoIds)]
    const read = await database.allDocs<QsoDocument>({ keys: ids, include_docs: true })
    const now = new Date().toISOString()
    const copies: QsoDocument[] = []
    const originals: { id: string; rev: string | undefined }[] = []
    for (const row of read.rows) {
      if (row.error) {
        console.warn(`moveQsosToLogbook: failed to fetch original QSO ${row.key}`, row.error)
        failed.push(row.key)
        continue
      }
      if (!row.doc) {
        console.warn(`moveQsosToLogbook: missing doc for ${row.key}`)
        failed.push(row.key)
        continue
      }
      const copy: QsoDocument = { ...row.doc, _id: newQsoId(targetLogbookId) }
      delete copy._rev
      copy.createdAt = row.doc.createdAt ?? now
      copy.updatedAt = now
      copies.push(normalizeQso(copy))
      originals.push({ id: row.doc._id, rev: row.doc._rev })
    }
    const written = copies.length > 0 ? await database.bulkDocs(copies as AnyDoc[]) : []
    const toDelete: { id: string; rev: string }[] = []
    written.forEach((result, i) => {
      const original = originals[i]
      if (!isWriteOk(result)) {
        console.error(`moveQsosToLogbook: failed to create new QSO for original ${original.id}`, result)
        failed.push(original.id)
      } else if (!original.rev) {
        console.error(`moveQsosToLogbook: missing _rev for original ${original.id}, cannot delete`)
        failed.push(original.id)
      } else toDelete.push({ id: original.id, rev: original.rev })
    })
    const deleted = toDelete.length > 0 ? await database.bulkDocs(toDelete.map((o) => ({ _id: o.id, _rev: o.rev, _deleted: true }))) : []
    for (let i = 0; i < deleted.length; i++) {
      const result = deleted[i]
      const { id } = toDelete[i]
      if (isWriteOk(result)) {
        success.push(id)
        continue
      }
      if (errorStatus(result) === 409 && (await retryDelete(id))) {
        success.push(id)
        continue
      }
      console.error(`moveQsosToLogbook: delete failed for ${id}`, result)
      failed.push(id)
    }
    return { success, failed }
  },
}

async function retryDelete(id: string): Promise<boolean> {
  try {
    const current = await getDb().get(id)
    await getDb().remove({ _id: id, _rev: current._rev })
    return true
  } catch (err) {
    console.error(`moveQsosToLogbook: retry delete failed for ${id}`, err)
    return false
  }
}
