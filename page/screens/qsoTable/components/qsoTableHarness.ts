// Mounting helpers shared by the QSO table's component tests.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { OPERATOR_PAGE_ROUTE_NAME, EDIT_QSO_PAGE_ROUTE_NAME } from '../../../core/router/routeNames.ts'
import { ensureIndexes } from '../../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../../core/db/freshMemoryDb.ts'
import type { AnyDoc } from '../../../core/db/pouchTypes.ts'
import QsoTable from './QsoTable.vue'

/**
 * The sample QSOs carry this id inside their own ids, so a table given it as its current logbook
 * matches them.
 */
export const LOGBOOK_ID = 'LOGBOOK:5b8d7c1e-0000-4000-8000-000000000001'

/** `n` QSOs, the first one the newest, so the default sort shows them in list order. */
export function sampleQsos(n: number, logbookId = LOGBOOK_ID): QsoDocument[] {
  // A fixed start, 1 June 2025 at 12:00 UTC (months count from 0), gives the same ids and times on
  // each call, so tests can call this again to look up an id.
  const base = Date.UTC(2025, 5, 1, 12, 0, 0)
  return Array.from({ length: n }, (_, i) => {
    // Each QSO is one minute older than the one before: index 0 is at 12:00, index 59 at 11:01.
    const at = new Date(base - i * 60_000)
    const iso = at.toISOString()
    return {
      _id: `QSO:${logbookId}:${String(i).padStart(4, '0')}-aaaa-4aaa-8aaa-aaaaaaaaaaaa`,
      call: `K${i}ABC`,
      qsoDate: iso.slice(0, 10),
      timeOn: iso.slice(11, 19),
      qsoDateTime: iso,
      freq: 14.074,
      band: '20m',
      mode: 'FT8',
      rstSent: '59',
      rstRcvd: '57',
    }
  })
}

const Stub = defineComponent({ render: () => h('div') })

export function freshRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path: '/operator/:callsign', name: OPERATOR_PAGE_ROUTE_NAME, component: Stub },
      { path: '/logbooks/:logbookId/qsos/:id/edit', name: EDIT_QSO_PAGE_ROUTE_NAME, component: Stub },
    ],
  })
}

/**
 * Pinia is made active before the mount, so stores that a test fetches afterwards are the ones the
 * table uses. The router finishes its first navigation first, and the table is attached to the
 * body so that document queries reach it. Given props override the empty column list.
 */
export async function mountTable(props: Partial<InstanceType<typeof QsoTable>['$props']> & { qsoList: QsoDocument[] }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = freshRouter()
  await router.push('/')
  await router.isReady()
  const wrapper = mount(QsoTable, { props: { columns: [], ...props }, global: { plugins: [pinia, router] }, attachTo: document.body })
  return { wrapper, router, pinia }
}

/** A fresh database holding the logbook and its QSOs, counted, as the logbook page's table reads them. */
export async function storeLogbook(qsos: readonly QsoDocument[], logbookId = LOGBOOK_ID): Promise<void> {
  const db = await freshMemoryDb()
  const quiet = console.log
  console.log = () => {}
  await ensureIndexes()
  console.log = quiet
  // The stored count equals the number of QSOs written, so page totals worked out from it agree
  // with the rows.
  await db.bulkDocs([{ _id: logbookId, title: 'Paged', template: 'POTA', qsoCount: qsos.length }, ...(qsos as AnyDoc[])])
}
