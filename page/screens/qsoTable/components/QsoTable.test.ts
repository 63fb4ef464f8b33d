/*
 * Drives the mounted table the way a user does and checks its columns, sorting, paging, selection,
 * bulk editing and column picker. Column visibility, sort and page size are read back from local
 * storage, which is cleared before each test. Rows come either from the list given as a prop or,
 * when a logbook has been stored first, from the in-memory database, and in that case the tests
 * wait for the rows to arrive. The mounting helper shares its wrapper with the small query
 * functions, so these work only after a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { preferenceKey } from '../../../core/settings/preferences.ts'
import { LOGBOOK_ID, mountTable, sampleQsos, storeLogbook } from './qsoTableHarness.ts'

let wrapper: VueWrapper | undefined
beforeEach(() => localStorage.clear())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Reads the ids from the rendered header cells, so the result shows the order of the columns as
 * well as which are visible.
 */
const headerIds = () => wrapper!.findAll('[data-testid="qso-table__headers"] th[data-column-id]').map((th) => th.attributes('data-column-id'))
const shownCalls = () => wrapper!.findAll('[data-testid="qso-list-item__their-callsign"]').map((a) => a.text())
const header = (id: string) => wrapper!.find(`th[data-column-id="${id}"]`)
/**
 * Gives an empty object when nothing has been stored, so a comparison with {} also proves that no
 * write took place.
 */
const storedVisibility = () => JSON.parse(localStorage.getItem(preferenceKey('tables', 'qsoTableColumnVisibility')) ?? '{}')

async function mount(props: Parameters<typeof mountTable>[0]) {
  const mounted = await mountTable(props)
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

describe('which columns a table shows', () => {
  // A template with its own column group ignores the empty column list, while CUSTOM and a missing
  // template take the columns they are given. Ids unknown to the table are dropped. The order is
  // the table's own: freq and call come out as call, freq.
  it.each([
    ['POTA', [], ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'potaRef', 'qrzcomQsoUploadStatus']],
    ['ARRL_FD', [], ['qsoDateTime', 'call', 'class', 'arrlSect', 'freq', 'band', 'mode']],
    ['CUSTOM', ['call', 'gridsquare', 'noSuchColumn'], ['call', 'gridsquare']],
    ['CUSTOM', [], []],
    [undefined, ['freq', 'call'], ['call', 'freq']],
  ])('template %s with columns %j shows %j', async (template, columns, expected) => {
    await mount({ qsoList: sampleQsos(2), template, columns })
    expect(headerIds()).toEqual(expected)
    // Creating a table stores nothing.
    expect(storedVisibility()).toEqual({})
  })

  it('prefers the map stored for its key and stores every change without the checkbox column', async () => {
    // The stored map replaces the template's default group and is not merged with it. That is why
    // satName appears here, though the POTA defaults leave it out.
    localStorage.setItem(preferenceKey('tables', 'qsoTableColumnVisibility'), JSON.stringify({ POTA: { call: true, band: false } }))
    await mount({ qsoList: sampleQsos(2), template: 'POTA', columns: [] })
    // A column without an entry in the stored map is shown.
    expect(headerIds()).not.toContain('band')
    expect(headerIds()).toContain('satName')
    await wrapper!.find('[data-testid="selection-mode-toggle"]').trigger('click')
    // Selection mode puts the checkbox column first on screen, yet the stored map stays at its two
    // entries.
    expect(headerIds()[0]).toBe('selection')
    expect(storedVisibility().POTA).toEqual({ call: true, band: false })
  })

  it('never stores the preview columns', async () => {
    await mount({ qsoList: sampleQsos(1), template: 'custom', columns: ['call'], preview: true })
    // Entering selection mode changes the visible columns, which for a table outside preview would
    // be a reason to write the map.
    await wrapper!.find('[data-testid="selection-mode-toggle"]').trigger('click')
    expect(storedVisibility()).toEqual({})
  })

  it('labels the time column by the local-time preference', async () => {
    await mount({ qsoList: sampleQsos(1), template: 'GENERIC', columns: [] })
    expect(header('qsoDateTime').text()).toContain('UTC')
    useSettingStore().toggleLocalTime()
    await flushPromises()
    expect(header('qsoDateTime').text()).toContain('Local Time')
  })

  it('shows the empty state without table or bar', async () => {
    await mount({ qsoList: [], template: 'POTA', columns: [], pagination: true })
    expect(wrapper!.text()).toContain('CQ, CQ, CQ..')
    expect(wrapper!.text()).toContain('Your QSOs will show up here. Get on the air!')
    expect(wrapper!.find('[data-testid="qso-list"]').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="selection-mode-toggle"]').exists()).toBe(false)
  })
})

describe('sorting', () => {
  function mixed() {
    // Two QSOs share W1AW, so the second sort key has a tie to decide. The order of this list is
    // also what the table returns to once no sort key is left.
    const qsos = sampleQsos(4)
    ;['W1AW', 'K2XX', 'W1AW', 'AA1A'].forEach((call, i) => (qsos[i].call = call))
    ;[7.074, 14.074, 3.5, 14.074].forEach((freq, i) => (qsos[i].freq = String(freq)))
    return qsos
  }
  const storedSort = () => JSON.parse(localStorage.getItem(preferenceKey('tables', 'qsoTableSort')) ?? 'null')

  it('cycles a header through ascending, descending and off, and Shift adds a key', async () => {
    await mount({ qsoList: mixed(), template: 'GENERIC', columns: [] })
    // Before any click the table sorts by time, newest first.
    expect(header('qsoDateTime').find('[aria-label="sorted-descending"]').exists()).toBe(true)

    await header('call').trigger('click')
    expect(storedSort()).toEqual([{ id: 'call', desc: false }])
    expect(shownCalls()).toEqual(['AA1A', 'K2XX', 'W1AW', 'W1AW'])
    expect(header('call').find('[aria-label="sorted-ascending"]').exists()).toBe(true)

    // Frequencies compare as numbers: 3.5 before 7.074 before 14.074.
    await header('freq').trigger('click', { shiftKey: true })
    expect(storedSort()).toEqual([
      { id: 'call', desc: false },
      { id: 'freq', desc: true },
    ])
    // The call decides first: AA1A and K2XX, both on 14.074, then the two W1AW rows, where the
    // descending second key puts 7.074 before 3.500.
    expect(wrapper!.findAll('[data-testid="qso-list-item__frequency"]').map((c) => c.text())).toEqual(['14.074', '14.074', '7.074', '3.500'])

    // A click without Shift drops the frequency key and moves the call on from ascending to
    // descending; the next click removes it.
    await header('call').trigger('click')
    expect(storedSort()).toEqual([{ id: 'call', desc: true }])
    await header('call').trigger('click')
    // No key left: the host's order.
    expect(storedSort()).toEqual([])
    expect(shownCalls()).toEqual(['W1AW', 'K2XX', 'W1AW', 'AA1A'])
  })
})

describe('selection across pages', () => {
  // The index counts through all 60 QSOs and not the rows of a page: with 25 to a page, 30 is the
  // sixth row of page 2. The box can be found only while its page is shown.
  const checkbox = (i: number) => wrapper!.find(`[data-testid="select-qso-${sampleQsos(60)[i]._id}"]`)
  const pageInfo = () => wrapper!.find('[data-testid="qso-table__page-info"]').text()
  const selectedOnPage = () =>
    wrapper!.findAll('[data-selection-checkbox="true"]').filter((c) => (c.element as HTMLInputElement).checked).length

  const rows = () => wrapper!.findAll('[data-testid="qso-item"]')
  // As on the logbook page: the logbook is stored and its pages come through the index.
  async function selectionMode(hostList = sampleQsos(60)) {
    // The logbook has to be in the database before the table mounts, since the table reads its
    // pages from there.
    await storeLogbook(sampleQsos(60))
    await mount({ qsoList: hostList, template: 'POTA', columns: [], pagination: true, currentLogbookId: LOGBOOK_ID })
    // The rows arrive some time after the mount, so the full first page is awaited before
    // selection mode is switched on.
    await vi.waitFor(() => expect(rows()).toHaveLength(25))
    await wrapper!.find('[data-testid="selection-mode-toggle"]').trigger('click')
  }

  it('pages 60 QSOs by 25 and corrects a stored size that is not allowed', async () => {
    // A stored 10 is replaced by 25, in storage too. Sixty QSOs then make three pages, the last
    // with 10 rows.
    localStorage.setItem(preferenceKey('tables', 'qsoTablePageSize'), '10')
    await mount({ qsoList: sampleQsos(60), template: 'POTA', columns: [], pagination: true })
    expect(wrapper!.findAll('[data-testid="qso-item"]')).toHaveLength(25)
    expect(localStorage.getItem(preferenceKey('tables', 'qsoTablePageSize'))).toBe('25')
    expect(pageInfo()).toBe('Page 1 of 3')
    await wrapper!.find('[data-testid="qso-table__last-page"]').trigger('click')
    expect(pageInfo()).toBe('Page 3 of 3')
    expect(wrapper!.findAll('[data-testid="qso-item"]')).toHaveLength(10)
    expect(wrapper!.find('[data-testid="qso-table__next-page"]').attributes('disabled')).toBeDefined()
  })

  it('selects a Shift range on the page and clears it with a Shift-click on a selected row', async () => {
    await selectionMode()
    await checkbox(1).trigger('click')
    await checkbox(4).trigger('click', { shiftKey: true })
    expect(wrapper!.findAll('[data-selection-checkbox="true"]').map((c) => (c.element as HTMLInputElement).checked).slice(0, 6)).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ])
    // The Shift-click on row 4 made that row the new anchor, so this click covers rows 1 to 4 and
    // clears them all. Had the anchor stayed on row 1, rows 2 to 4 would still be selected.
    await checkbox(1).trigger('click', { shiftKey: true })
    expect(selectedOnPage()).toBe(0)
  })

  it.each([
    ['read through the index while the host still loads its list', [] as ReturnType<typeof sampleQsos>],
    ['sorted from the host list', sampleQsos(60)],
  ])('pages a stored logbook %s', async (_case, hostList) => {
    await selectionMode(hostList)
    expect(pageInfo()).toBe('Page 1 of 3')
    await wrapper!.find('[data-testid="qso-table__last-page"]').trigger('click')
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(pageInfo()).toBe('Page 3 of 3')
    // Page 3 starts after two pages of 25, at index 50. Both sources have to give the same order.
    expect(shownCalls()[0]).toBe('K50ABC')
  })

  it('hands on every selected QSO, from this page and others, and a Shift-click away from the anchor page toggles one row', async () => {
    await selectionMode([])
    // Selects the 25 rows of the current page only; the next page still starts with nothing
    // selected.
    await wrapper!.find('[data-testid="qso-table__toggle-page"]').setValue(true)
    expect(selectedOnPage()).toBe(25)
    // A plain click clears row 1 again and makes it the anchor.
    await checkbox(0).trigger('click')
    await wrapper!.find('[data-testid="qso-table__next-page"]').trigger('click')
    await vi.waitFor(() => expect(shownCalls()[0]).toBe('K25ABC'))
    expect(selectedOnPage()).toBe(0)
    // The anchor is on page 1: only the clicked row changes.
    await checkbox(30).trigger('click', { shiftKey: true })
    expect(selectedOnPage()).toBe(1)

    const select = wrapper!.find('[data-testid="with-selected-dropdown"]')
    expect(select.attributes('disabled')).toBeUndefined()
    await select.setValue('edit')
    await flushPromises()
    // The total spans both pages: 25 from page 1, less the one cleared, plus one from page 2.
    expect(document.body.textContent).toContain('Select fields to update for 25 selected QSOs.')
    // The dropdown falls back to its empty choice, so picking the same action again counts as a
    // change.
    expect((select.element as HTMLSelectElement).value).toBe('')

    await wrapper!.find('[data-testid="qso-table__previous-page"]').trigger('click')
    await vi.waitFor(() => expect(shownCalls()[0]).toBe('K0ABC'))
    expect(selectedOnPage()).toBe(24)
  })

  it('survives a reload of the list and a new sort, and Exit clears it', async () => {
    const { wrapper: w } = await mount({ qsoList: sampleQsos(60), template: 'POTA', columns: [], pagination: true })
    await w.find('[data-testid="selection-mode-toggle"]').trigger('click')
    await checkbox(2).setValue(true)
    // The reload brings new objects with the same ids, so the selection has to be held by id and
    // not by object.
    await w.setProps({ qsoList: sampleQsos(60).map((q) => ({ ...q })) })
    await header('call').trigger('click')
    await header('call').trigger('click')
    // Three clicks pass through ascending and descending and end with no sort key.
    await header('call').trigger('click')
    expect((checkbox(2).element as HTMLInputElement).checked).toBe(true)
    await w.find('[data-testid="selection-mode-exit"]').trigger('click')
    await w.find('[data-testid="selection-mode-toggle"]').trigger('click')
    expect(selectedOnPage()).toBe(0)
  })
})

describe('a bulk edit that fails for some QSOs', () => {
  it('names how many and which, and leaves just those selected for another run', async () => {
    const { QsoService } = await import('../../../core/qsos/QsoService.ts')
    const { useLoggerStore } = await import('../../../logging/stores/loggerStore.ts')
    const qsos = sampleQsos(5)
    const bulkUpdate = vi
      .spyOn(QsoService, 'bulkUpdateQsos')
      .mockImplementation(async (ids) => ({ success: ids.filter((_, i) => i !== 1 && i !== 3), failed: [ids[1], ids[3]] }))
    await mount({ qsoList: qsos, template: 'POTA', columns: [], currentLogbookId: 'LOGBOOK:x' })
    const fetchQsoList = vi.fn(async () => undefined)
    // Replaced once the table is mounted, because mounting activates a new Pinia; the reload after
    // the edit then calls this function.
    useLoggerStore().fetchQsoList = fetchQsoList

    await wrapper!.find('[data-testid="selection-mode-toggle"]').trigger('click')
    await wrapper!.find('[data-testid="qso-table__toggle-page"]').setValue(true)
    await wrapper!.find('[data-testid="with-selected-dropdown"]').setValue('edit')
    await flushPromises()
    const selector = document.getElementById('bulk-edit-qsos-modal__field-selector') as HTMLSelectElement
    selector.value = 'comment'
    // The dialog reacts to events and not to assigned values, so both the field choice and the new
    // text need one dispatched.
    selector.dispatchEvent(new Event('change'))
    await flushPromises()
    const comment = document.querySelector<HTMLInputElement>('[data-testid="bulk-edit-qsos-modal__input-comment"]')!
    comment.value = 'QRP'
    comment.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="bulk-edit-qsos-modal__continue-button"]')!.click()
    await flushPromises()
    expect(document.querySelector('[data-testid="confirm-qsos-message"]')?.textContent).toBe('Update 1 field in 5 QSOs?')
    document.querySelector<HTMLButtonElement>('[data-testid="bulk-qso-operations-modal__start-button"]')!.click()
    await flushPromises()

    expect(bulkUpdate).toHaveBeenCalledWith(
      qsos.map((q) => q._id),
      { comment: 'QRP' },
    )
    expect(fetchQsoList).toHaveBeenCalledWith('LOGBOOK:x')
    expect(wrapper!.find('[data-testid="qso-table__bulk-failures"]').text()).toContain('2 of 5 QSOs could not be updated: K1ABC, K3ABC.')
    const checked = wrapper!.findAll('[data-selection-checkbox="true"]').map((c) => (c.element as HTMLInputElement).checked)
    // The QSOs that were updated leave the selection and the two that failed stay in it, ready for
    // another run.
    expect(checked).toEqual([false, true, false, true, false])
    bulkUpdate.mockRestore()
  })
})

describe('the column picker', () => {
  const pickerBox = (id: string) => document.getElementById(id) as HTMLInputElement

  it('switches one column, and "Toggle All" never brings up the checkbox column', async () => {
    await mount({ qsoList: sampleQsos(2), template: 'GENERIC', columns: [] })
    await wrapper!.find('[data-testid="qso-table__column-controls"]').trigger('click')
    expect(pickerBox('column-qsoDateTime').parentElement?.textContent?.trim()).toBe('UTC')
    pickerBox('column-freq').click()
    await flushPromises()
    expect(headerIds()).not.toContain('freq')
    expect(storedVisibility().GENERIC.freq).toBe(false)

    // With freq hidden not all columns are shown, so the first toggle shows all 16 data columns.
    // The second finds them all shown and hides them.
    pickerBox('toggle-all-columns').click()
    await flushPromises()
    expect(headerIds()).toHaveLength(16)
    expect(headerIds()).not.toContain('selection')
    pickerBox('toggle-all-columns').click()
    await flushPromises()
    expect(headerIds()).toEqual([])
  })
})
