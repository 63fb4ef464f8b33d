/*
 * Checks the row menu's look-up and QRZ upload by running the composable inside a small mounted
 * component, with stubbed look-ups and spied toasts. In most cases `QsoService.update` is a spy,
 * so what would be stored is read from its first call's argument. One case puts the real update
 * back and reads the record from an in-memory database instead. The refresh function handed in
 * through provide shows whether the hosting screen was told to reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { freshMemoryDb } from '../../../core/db/freshMemoryDb.ts'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import { useQrzApiIntegrationStore } from '../../../exchange/stores/qrzApiIntegrationStore.ts'
import { toast } from '../../../frame/notifications/useToastSystem.ts'
import { ProviderCallsignNotFoundError, ProviderUnavailableError } from '../../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../../lookup/stores/callsignLookupsStore.ts'
import { QsoLogbookService } from '../QsoLogbookService.ts'
import { REFRESH_QSOS_KEY } from '../refreshQsosKey.ts'
import { useQsoRowActions } from './useQsoRowActions.ts'

/**
 * The fields are named as the provider reply names them; the stored QSO takes `fullName` as
 * `name`, `city` as `qth` and `county` as `cnty`.
 */
const REPLY = { provider: 'HAMQTH', fullName: 'Ada Lovelace', gridsquare: 'IO91', state: 'LDN', city: 'London', country: 'ENGLAND', dxcc: 223, county: 'GL' }

let refresh: ReturnType<typeof vi.fn>
let update: ReturnType<typeof vi.spyOn>

/**
 * The composable calls `inject`, which needs a component's setup, so a throwaway component is
 * mounted to obtain its functions. The same pinia is made active and installed as a plugin, so a
 * store a test opens afterwards is the one the composable uses.
 */
function actions(lookup?: (call: string, ignore?: boolean) => Promise<unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (lookup) Object.assign(useCallsignLookupsStore(), { lookupCallsign: lookup })
  let api!: ReturnType<typeof useQsoRowActions>
  // The comma expression stores the composable's result first and then yields the render function,
  // so `api` is set by the time `mount` returns.
  const Row = defineComponent({ setup: () => ((api = useQsoRowActions()), () => h('div')) })
  mount(Row, { global: { plugins: [pinia], provide: { [REFRESH_QSOS_KEY as symbol]: refresh } } })
  return api
}

beforeEach(() => {
  localStorage.clear()
  refresh = vi.fn()
  update = vi.spyOn(QsoService, 'update').mockImplementation(async (qso: QsoDocument) => qso)
})
afterEach(() => vi.restoreAllMocks())

describe('looking a QSO up again from its row', () => {
  // The first QSO is empty and takes every field. The second has a `potaRef` and its own grid:
  // FN31 stays instead of the reply's IO91, and state, qth and cnty are left off altogether, while
  // name, country and dxcc are still filled.
  it.each([
    [{}, { name: 'Ada Lovelace', gridsquare: 'IO91', state: 'LDN', qth: 'London', cnty: 'GL' }, []],
    [{ potaRef: 'US-0001', gridsquare: 'FN31' }, { name: 'Ada Lovelace', gridsquare: 'FN31' }, ['state', 'qth', 'cnty']],
  ])('stores the reply over %j, ignoring the lookups switch', async (fields, expected, untouched) => {
    const lookup = vi.fn(async () => REPLY)
    const qso: QsoDocument = { _id: 'QSO:LOGBOOK:a:1', call: 'M0ADA', ...fields }
    expect(await actions(lookup).lookupQso(qso)).toEqual({ success: true })
    // The `true` asks the store to look the call up even when look-ups are switched off in the
    // settings.
    expect(lookup).toHaveBeenCalledWith('M0ADA', true)
    expect(update.mock.calls[0][0]).toMatchObject({ lookedUp: true, lookupSuccess: true, lookupService: 'HAMQTH', country: 'ENGLAND', dxcc: 223, ...expected })
    for (const field of untouched) expect(update.mock.calls[0][0]).not.toHaveProperty(field)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  // An unknown call is an answer about the QSO and is marked once. The offline refusal tells
  // nothing about the call, so it writes nothing; its text has to match the constant in the
  // composable exactly.
  it.each([
    ['the provider does not know the call', new ProviderCallsignNotFoundError('HAMQTH', 'Not found'), 1],
    ['the page is offline', new ProviderUnavailableError('HAMQTH', "You're offline. Callsign lookups are unavailable."), 0],
  ])('when %s it writes %i "not found" marks and refreshes', async (_, error, writes) => {
    const qso: QsoDocument = { _id: 'QSO:LOGBOOK:a:1', call: 'M0ADA', name: 'Kept' }
    const outcome = await actions(async () => Promise.reject(error)).lookupQso(qso)
    expect(outcome.success).toBe(false)
    expect(update).toHaveBeenCalledTimes(writes)
    // `toEqual` compares the whole record, so the mark may add its two flags but must keep the
    // name and bring in no other field.
    if (writes) expect(update.mock.calls[0][0]).toEqual({ ...qso, lookedUp: true, lookupSuccess: false })
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('a failed row look-up on the stored QSO', () => {
  it('keeps its QRZ upload mark and does not store the duplicate mark the table put on the row', async () => {
    // Puts the real update back in place of the spy from `beforeEach`; otherwise nothing would
    // reach the memory database that is read below.
    update.mockRestore()
    await freshMemoryDb()
    const logbook = { _id: 'LOGBOOK:a', title: 'Trip', template: 'GENERIC' }
    const stored = await QsoService.create({ attrs: { call: 'M0ADA', isDuplicate: false, qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250110' }, logbook })
    // What the table hands the row menu: the record with its duplicate mark on it.
    const row: QsoDocument = { ...stored, isDuplicate: true }
    await actions(async () => Promise.reject(new ProviderCallsignNotFoundError('HAMQTH', 'Not found'))).lookupQso(row)
    // The row passed in carries `isDuplicate: true`, yet the stored record must still say false,
    // with both upload fields intact.
    expect(await QsoService.findOne(stored._id)).toMatchObject({ lookedUp: true, lookupSuccess: false, isDuplicate: false, qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250110' })
  })
})

describe('uploading a QSO to the QRZ logbook from its row', () => {
  const qso: QsoDocument = { _id: 'QSO:LOGBOOK:a:1', call: 'M0ADA' }

  // A key of blanks counts as none. It is set after `actions()` because that call creates the
  // pinia, and it still takes effect because the key is read at upload time.
  it('asks for a key when none is set, and uploads nothing', async () => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => 0)
    const upload = vi.spyOn(QsoLogbookService, 'uploadQso')
    const api = actions()
    useQrzApiIntegrationStore().apiKey = '   '
    await api.uploadToQrz(qso)
    expect(info).toHaveBeenCalledWith('Add your QRZ API key in Settings to upload to QRZ.', { icon: false })
    expect(upload).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
  })

  // A failure with its own error text shows that text unchanged; one without falls back to a
  // sentence naming the call. Failed uploads refresh the screen as well.
  it.each([
    [{ success: true, qso }, 'success', 'M0ADA uploaded to QRZ.'],
    [{ success: false, qso, error: "QRZ returned 'DUPLICATE' - marking as uploaded." }, 'error', "QRZ returned 'DUPLICATE' - marking as uploaded."],
    [{ success: false, qso }, 'error', 'Failed to upload M0ADA to QRZ.'],
  ] as const)('tells the outcome %j and refreshes', async (result, kind, text) => {
    const shown = vi.spyOn(toast, kind).mockImplementation(() => 0)
    vi.spyOn(QsoLogbookService, 'uploadQso').mockResolvedValue(result)
    const api = actions()
    useQrzApiIntegrationStore().apiKey = 'KEY-1'
    await api.uploadToQrz(qso)
    expect(shown).toHaveBeenCalledWith(text, { icon: false })
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
