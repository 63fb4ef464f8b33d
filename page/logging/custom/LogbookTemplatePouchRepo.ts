import { getDb } from '../../core/db/database.ts'
import { errorStatus } from '../../core/db/errorStatus.ts'
import { idRange } from '../../core/db/idRange.ts'
import type { AnyDoc, Database } from '../../core/db/pouchTypes.ts'
import { LOGBOOK_TEMPLATE_ID_PREFIX } from '../../core/vocab/constants.ts'
import type { LogbookTemplate } from '../engine/LogbookTemplate.ts'
import { checkTemplate } from './checkTemplate.ts'
import type { LogbookTemplateDocument } from './LogbookTemplateDocument.ts'
import { TemplateError } from './TemplateError.ts'

const TEMPLATE_RANGE = idRange(LOGBOOK_TEMPLATE_ID_PREFIX)

// The model imports this repository, so it hands over how a stored document becomes a template instead of being imported.
let toTemplate: ((doc: object) => LogbookTemplate) | undefined

function template(doc: object): LogbookTemplate {
  if (!toTemplate) throw new Error('LogbookTemplate has not registered itself with its repository')
  return toTemplate(doc)
}

/** The only code that reads and writes custom-template documents; stateless over the database it is given. */
export class LogbookTemplatePouchRepo {
  /** Called once by the model: how a stored document becomes a `LogbookTemplate`. */
  static wrapDocumentsWith(wrap: (doc: object) => LogbookTemplate): void {
    toTemplate = wrap
  }

  constructor(private readonly given?: Database) {}

  // Without a database of its own it reads the main one, resolved late: start-up chooses it after import.
  private get db(): Database {
    return this.given ?? getDb()
  }

  async create(attrs: object): Promise<LogbookTemplate> {
    console.log('Creating logbook template with params:', attrs)
    const id = `${LOGBOOK_TEMPLATE_ID_PREFIX}:${crypto.randomUUID()}`
    const doc = { ...storable(attrs as Record<string, unknown>), _id: id }
    delete doc._rev
    refuseUnsafe(doc, 'Failed to create logbook template')
    await this.write(doc)
    return this.findOne(id)
  }

  async update(body: Partial<LogbookTemplateDocument>): Promise<LogbookTemplate> {
    const id = body._id
    if (!id) throw new TemplateError('missing-id', 'Cannot update a logbook template without an ID')
    try {
      for (;;) {
        // Read first: a template deleted meanwhile fails here and is not written again.
        const stored = await this.db.get<LogbookTemplateDocument>(id)
        const next = storable({ ...stored, ...body, _id: id, _rev: stored._rev, updatedAt: new Date().toISOString() })
        refuseUnsafe(next, 'Failed to update logbook template')
        try {
          await this.db.put(next)
          break
        } catch (err) {
          if (errorStatus(err) !== 409) throw err
        }
      }
      return await this.findOne(id)
    } catch (err) {
      if (err instanceof TemplateError && err.kind === 'unsafe') throw err
      throw new TemplateError('update', `Failed to update logbook template: ${err}`, { cause: err })
    }
  }

  async findAll(): Promise<LogbookTemplate[]> {
    const res = await this.db.allDocs<LogbookTemplateDocument>({ ...TEMPLATE_RANGE, include_docs: true })
    const templates: LogbookTemplate[] = []
    for (const row of res.rows) {
      if (!row.doc) throw new TemplateError('list', 'Document not found')
      const problem = checkTemplate(row.doc)
      // Unsafe templates stay out of the list, so their logbooks show as unavailable and never render.
      if (problem) console.warn(`Logbook template ${row.id} is unavailable: ${problem}`)
      else templates.push(template(row.doc))
    }
    return templates
  }

  async findOne(id: string): Promise<LogbookTemplate> {
    let doc: LogbookTemplateDocument
    try {
      doc = await this.db.get<LogbookTemplateDocument>(id)
    } catch (err) {
      throw new TemplateError('find', `Failed to find logbook template: ${err}`, { cause: err })
    }
    const problem = checkTemplate(doc)
    if (problem) throw new TemplateError('unsafe', `Failed to find logbook template: ${problem}`)
    return template(doc)
  }

  async delete(id: string): Promise<LogbookTemplate> {
    try {
      for (let attempt = 1; ; attempt++) {
        let stored: LogbookTemplateDocument & { _rev: string }
        try {
          stored = await this.db.get<LogbookTemplateDocument>(id)
        } catch (err) {
          if (errorStatus(err) === 404) return template({ _id: id })
          throw err
        }
        try {
          await this.db.remove({ _id: id, _rev: stored._rev })
          return template(stored)
        } catch (err) {
          if (errorStatus(err) !== 409 || attempt >= 2) throw err
        }
      }
    } catch (err) {
      throw new TemplateError('delete', `Failed to delete logbook template: ${err}`, { cause: err })
    }
  }

  // A whole-document upsert: the stored revision, if any, is taken over, and a conflict starts again.
  private async write(doc: AnyDoc): Promise<void> {
    for (;;) {
      const rev = await this.currentRev(doc._id)
      try {
        await this.db.put(rev ? { ...doc, _rev: rev } : doc)
        return
      } catch (err) {
        if (errorStatus(err) !== 409) throw err
      }
    }
  }

  private async currentRev(id: string): Promise<string | undefined> {
    try {
      return (await this.db.get(id))._rev
    } catch (err) {
      if (errorStatus(err) === 404) return undefined
      throw err
    }
  }
}

// Properties without a value are not written; dates are written as ISO texts.
function storable(record: Record<string, unknown>): AnyDoc {
  return JSON.parse(JSON.stringify(record)) as AnyDoc
}

// Nothing unsafe is written: the check at every read would only hide it again.
function refuseUnsafe(doc: Record<string, unknown>, prefix: string): void {
  const problem = checkTemplate(doc)
  if (problem) throw new TemplateError('unsafe', `${prefix}: ${problem}`)
}
