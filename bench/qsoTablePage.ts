// qso-table-page-20k: the QSO table opened on a 20,000-QSO logbook until its first page of 25 rows is drawn,
// against a bare read of the same 25 documents plus the logbook's QSO count. The table is rendered in Node by
// Vue's server renderer (the real component, sort and paging included); the database is the memory adapter.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'vite'
import pkg from '../package.json' with { type: 'json' }
import { alternating, loadCore, logbookOf } from './qsoBenchFixtures.ts'
import type { Benchmark } from './types.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const QSOS = 20_000
const PAGE = 25

export const benchmark: Benchmark = {
  name: 'qso-table-page-20k',
  async run() {
    const core = await loadCore()
    const { logbook } = await logbookOf(core, QSOS)
    const qsoList = await core.QsoService.findAllByLogbook(logbook._id)

    const vite = await createServer({
      root: ROOT,
      configFile: false,
      logLevel: 'error',
      plugins: [vue()],
      define: { __APP_VERSION__: JSON.stringify(pkg.version) },
      server: { middlewareMode: true, hmr: false, watch: null },
      appType: 'custom',
    })
    try {
      const { renderQsoTablePage } = (await vite.ssrLoadModule('/bench/fixtures/qsoTablePageRender.ts')) as {
        renderQsoTablePage: (list: typeof qsoList, logbookId: string) => Promise<string>
      }
      const html = await renderQsoTablePage(qsoList, logbook._id)
      const rows = html.match(/data-testid="qso-item"/g)?.length ?? 0
      if (rows !== PAGE) throw new Error(`the table drew ${rows} rows, not ${PAGE}`)
      // The same 25 QSOs the table shows first (newest first), read by id.
      const firstPage = [...qsoList].sort((a, b) => String(b.qsoDateTime).localeCompare(String(a.qsoDateTime))).slice(0, PAGE).map((q) => q._id)
      const { QsoPouchRepo } = await import('../page/core/qsos/QsoPouchRepo.ts')

      const { baseline, value } = await alternating(
        8,
        async () => {
          await core.getDb().allDocs({ keys: firstPage, include_docs: true })
          await QsoPouchRepo.countAllByLogbook(logbook._id)
        },
        () => renderQsoTablePage(qsoList, logbook._id),
      )
      return { value, unit: 'ms', baseline, baselineName: 'bare read of 25 QSOs and the count', target: 3 }
    } finally {
      await vite.close()
    }
  },
}
