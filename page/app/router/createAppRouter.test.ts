import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './createAppRouter.ts'

const router = createAppRouter(createMemoryHistory())

describe('route table', () => {
  it.each([
    ['/', 'LogbooksPage', undefined],
    ['/logbooks/LOGBOOK:1', 'LogbookPage', undefined],
    ['/logbooks/LOGBOOK:1/qsos/QSO:LOGBOOK:1:2/edit', 'EditQsoPage', true],
    ['/qsos', 'QsoListPage', true],
    ['/custom-logbook-templates/LOGBOOK_TEMPLATE:1/edit', 'EditCustomLogbookTemplatePage', true],
    ['/operator/W1AW', 'OperatorPage', true],
    ['/profiles', 'ProfilesPage', true],
    ['/profiles/new', 'NewProfilePage', undefined],
    ['/profiles/PROFILE:1/edit', 'EditProfilePage', undefined],
    ['/config', 'ConfigurationPage', true],
    ['/sync', 'SyncPage', undefined],
    ['/logbooks', '404Page', undefined],
    ['/no/such/page', '404Page', undefined],
  ])('%s opens %s (back button %s)', (path, name, showBackButton) => {
    const route = router.resolve(path)
    expect(route.name).toBe(name)
    expect(route.meta.showBackButton).toBe(showBackButton)
  })

  it('hands the edit screen both ids of a QSO address', () => {
    expect(router.resolve('/logbooks/LOGBOOK:abc/qsos/QSO:LOGBOOK:abc:def/edit').params).toEqual({ logbookId: 'LOGBOOK:abc', id: 'QSO:LOGBOOK:abc:def' })
  })

  it('decodes a callsign once and survives a bad escape', () => {
    expect(router.resolve('/operator/W1AW%2FP').params.callsign).toBe('W1AW/P')
    expect(router.resolve('/operator/W1AW%252F').params.callsign).toBe('W1AW%2F')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(router.resolve('/operator/W1AW%E0%A4%A').params.callsign).toBe('W1AW%E0%A4%A')
    warn.mockRestore()
  })
})
