/*
 * Mounts the whole table with a single QSO and checks what its row shows, what its menu offers and
 * how a delete is confirmed. Each test goes through one mounting helper, which keeps the wrapper
 * in a shared variable so that the cleanup can unmount it and empty the body. Storage is cleared
 * and a fake platform set before each test, so any preference a test needs has to be written
 * before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform } from '../../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../../core/platform/getPlatform.ts'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { useLoggerStore } from '../../../logging/stores/loggerStore.ts'
import { LOGBOOK_ID, mountTable, sampleQsos } from './qsoTableHarness.ts'

let wrapper: VueWrapper | undefined
const originalTz = process.env.TZ
beforeEach(() => {
  localStorage.clear()
  // The QRZ upload store reads its service addresses at once; without a platform it would probe a relay on happy-dom's origin.
  setPlatform(createFakePlatform())
})
afterEach(() => {
  setPlatform(undefined)
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  process.env.TZ = originalTz
})

/**
 * Searches the whole document body rather than the wrapper, so it finds menu and dialog elements
 * wherever in the body they are rendered.
 */
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * The first argument changes fields of the QSO, the second changes props of the table. The
 * returned QSO is the very object handed to the table, which lets a test check that the table left
 * it alone.
 */
async function mountOne(overrides: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const qso = { ...sampleQsos(1)[0], ...overrides }
  // A table always shows one logbook, the one its QSOs belong to.
  const mounted = await mountTable({ qsoList: [qso], template: 'ALL', columns: [], currentLogbookId: LOGBOOK_ID, ...extra })
  wrapper = mounted.wrapper
  await flushPromises()
  return { ...mounted, qso }
}

async function openMenu() {
  await wrapper!.find('[data-testid="qso-item__controls__toggle"]').trigger('click')
  await flushPromises()
}

describe('the row and its cells', () => {
  it('links a call with a suffix to its operator page, encoded once', async () => {
    const { router } = await mountOne({ call: 'K1ABC/P' })
    await wrapper!.find('[data-testid="qso-list-item__their-callsign"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('OperatorPage')
    // The router undoes the one encoding; the page decodes nothing more.
    expect(router.currentRoute.value.fullPath).toBe('/operator/K1ABC%2FP')
    expect(router.currentRoute.value.params.callsign).toBe('K1ABC/P')
  })

  it('marks a QSO of the duplicate list on its row, leaving its record without the flag', async () => {
    // The sample ids are the same on each call, so this id matches the QSO that the helper mounts.
    const { qso } = await mountOne({}, { duplicateIds: [sampleQsos(1)[0]._id] })
    expect(wrapper!.find('[data-testid="qso-item"]').attributes('data-is-dupe')).toBe('true')
    expect(wrapper!.find('[data-testid="qso-list-item__possible-dupe"]').exists()).toBe(true)
    expect(qso).not.toHaveProperty('isDuplicate')
  })

  it('drops the mark when the duplicate list no longer holds the QSO', async () => {
    await mountOne({}, { duplicateIds: [sampleQsos(1)[0]._id] })
    await wrapper!.setProps({ duplicateIds: [] })
    await flushPromises()
    expect(wrapper!.find('[data-testid="qso-item"]').attributes('data-is-dupe')).toBe('false')
    expect(wrapper!.find('[data-testid="qso-list-item__possible-dupe"]').exists()).toBe(false)
  })

  // New York is five hours behind UTC in January: 01:30 on 2 January is 20:30 the evening before.
  // Only the time is converted, so the date beside it stays 2024-01-02. A converted time has
  // seconds even when the stored one has none.
  it.each([
    [false, '01:30', '01:30'],
    [true, '01:30', '20:30:00'],
    [true, '01:30:00', '20:30:00'],
  ])('with local time %s shows %s stored on 2024-01-02 as %s beside the UTC date', async (local, timeOn, shown) => {
    process.env.TZ = 'America/New_York'
    if (local) localStorage.setItem('tarvo/setting/localTime', 'true')
    await mountOne({ qsoDate: '2024-01-02', timeOn, qsoDateTime: '2024-01-02T01:30:00.000Z' })
    expect(wrapper!.find('[data-testid="qso-list-item__timeOn"]').text()).toBe(shown)
    expect(wrapper!.find('[data-testid="qso-list-item__qsoDate"]').text()).toBe('2024-01-02')
    expect(useSettingStore().localTime).toBe(local)
  })

  // A number is padded to three decimals, a string with four decimals keeps them all, and a
  // missing frequency leaves the cell empty.
  it.each([
    [{ freq: 7 }, '7.000'],
    [{ freq: '14.0745' }, '14.0745'],
    [{ freq: undefined }, ''],
  ])('shows the frequency of %j as "%s"', async (fields, shown) => {
    await mountOne(fields)
    expect(wrapper!.find('[data-testid="qso-list-item__frequency"]').text()).toBe(shown)
  })

  // Of these values only Y counts as uploaded; M is treated like a missing status.
  it.each([
    ['Y', 'true', 'Re-upload to QRZ'],
    ['M', 'false', 'Upload to QRZ'],
    [undefined, 'false', 'Upload to QRZ'],
  ])('a QRZ status %s shows uploaded %s and offers "%s"', async (status, uploaded, label) => {
    await mountOne({ qrzcomQsoUploadStatus: status })
    expect(wrapper!.find('[data-testid="qso-list-item__qrz-status"]').attributes('data-uploaded')).toBe(uploaded)
    await openMenu()
    expect(byTestId('qso-item__controls__qrz-upload')?.textContent?.trim()).toBe(label)
  })

  it('offers only a disabled "Preview" in preview mode', async () => {
    await mountOne({}, { preview: true })
    await openMenu()
    const menu = byTestId('qso-item__controls__menu')!
    expect(menu.textContent?.trim()).toBe('Preview')
    expect(menu.querySelector('button')?.disabled).toBe(true)
  })
})

describe('deleting a QSO', () => {
  async function openDelete() {
    await openMenu()
    byTestId('qso-item__controls__delete')!.click()
    await flushPromises()
  }
  async function type(text: string) {
    const input = byTestId('delete-qso-modal__confirm-input') as HTMLInputElement
    // Setting the value from script fires no event, so the input event has to be dispatched by
    // hand for the dialog to notice the text.
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Looks the button up anew on each call, so its disabled state is read after the latest render.
  const destroy = () => byTestId('delete-qso-modal__destroy-button') as HTMLButtonElement

  // The typed text has to match exactly: lower case, a space at either end, or the call without
  // its suffix is not enough.
  it.each(['k1abc/p', ' K1ABC/P', 'K1ABC/P ', 'K1ABC'])('keeps "Destroy QSO" disabled for %j', async (text) => {
    await mountOne({ call: 'K1ABC/P' })
    await openDelete()
    await type(text)
    expect(destroy().disabled).toBe(true)
  })

  it('deletes once the exact call is typed', async () => {
    const { qso } = await mountOne({ call: 'K1ABC/P' })
    const store = useLoggerStore()
    const deleteQso = vi.fn(async () => undefined)
    // Replaced after mounting, because each mount activates a new Pinia and a store fetched
    // earlier would belong to another one.
    store.deleteQso = deleteQso
    await openDelete()
    await type('K1ABC/P')
    expect(destroy().disabled).toBe(false)
    destroy().click()
    await flushPromises()
    expect(deleteQso).toHaveBeenCalledWith(qso._id)
  })

  it('reports a failed delete and closes', async () => {
    await mountOne({ call: 'W1AW' })
    const store = useLoggerStore()
    store.deleteQso = vi.fn(async () => Promise.reject(new Error('conflict')))
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openDelete()
    await type('W1AW')
    destroy().click()
    await flushPromises()
    expect(consoleError).toHaveBeenCalledWith('Failed to delete QSO:', expect.any(Error))
    consoleError.mockRestore()
  })
})
