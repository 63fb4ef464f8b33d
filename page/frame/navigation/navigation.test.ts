/*
 * Runs the navigation functions against a router with blank screens and an in-memory history, then
 * checks the route they end on. The moves return nothing, so a successful one is awaited by
 * polling the current route. Each test builds its own router, so no history carries over between
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createBlankScreenRouter } from '../../app/router/createBlankScreenRouter.ts'
import { createNavigation, type Navigation } from './navigation.ts'

/**
 * Starts at /qsos and waits until the path differs, so a move that lands on /qsos, such as
 * navigateToQsoListPage, would time out here.
 */
async function navigate(move: (nav: Navigation) => void) {
  const router = createBlankScreenRouter(createMemoryHistory())
  await router.push('/qsos')
  move(createNavigation(router))
  await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/qsos'))
  return router.currentRoute.value
}

describe('navigation functions', () => {
  // Rows give the move, the route name and the path. The click-event rows check that an event
  // handed over by a template listener does not disturb the target. In the goBack row the first
  // push leaves no back entry in the history state, so the move takes its home branch.
  it.each<[string, (nav: Navigation) => void, string, string]>([
    ['navigateToLogbooks', (n) => n.navigateToLogbooks(), 'LogbooksPage', '/'],
    ['goToLogbooks with a click event', (n) => n.goToLogbooks(new Event('click')), 'LogbooksPage', '/'],
    ['navigateToLogbook', (n) => n.navigateToLogbook('LOGBOOK:1'), 'LogbookPage', '/logbooks/LOGBOOK:1'],
    ['goToEditQso', (n) => n.goToEditQso('LOGBOOK:1', 'QSO:LOGBOOK:1:2'), 'EditQsoPage', '/logbooks/LOGBOOK:1/qsos/QSO:LOGBOOK:1:2/edit'],
    ['navigateToProfiles', (n) => n.navigateToProfiles(), 'ProfilesPage', '/profiles'],
    ['navigateToNewProfile with a click event', (n) => n.navigateToNewProfile(new Event('click')), 'NewProfilePage', '/profiles/new'],
    ['navigateToEditProfile', (n) => n.navigateToEditProfile('PROFILE:9'), 'EditProfilePage', '/profiles/PROFILE:9/edit'],
    ['navigateToEditCustomLogbookTemplate', (n) => n.navigateToEditCustomLogbookTemplate('LOGBOOK_TEMPLATE:3'), 'EditCustomLogbookTemplatePage', '/custom-logbook-templates/LOGBOOK_TEMPLATE:3/edit'],
    ['navigateToConfigPage', (n) => n.navigateToConfigPage(), 'ConfigurationPage', '/config'],
    ['goBack with nothing earlier', (n) => n.goBack(new Event('click')), 'LogbooksPage', '/'],
  ])('%s', async (_name, move, name, path) => {
    const route = await navigate(move)
    expect([route.name, route.path]).toEqual([name, path])
  })

  it('shows the not-found screen at the current address', async () => {
    const router = createBlankScreenRouter(createMemoryHistory())
    await router.push('/qsos')
    createNavigation(router).goTo404()
    // Waits on the name, because the path is meant to stay the same and could not signal that the
    // move has finished.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('404Page'))
    expect(router.currentRoute.value.path).toBe('/qsos')
  })

  // The path is split before its segments are decoded, so K1ABC%2FP becomes the single param
  // K1ABC/P and is encoded back to K1ABC%2FP. Likewise 50%25 goes to 50% and back.
  it.each(['/logbooks/LOGBOOK:a%20b/qsos/QSO:50%25/edit', '/operator/K1ABC%2FP'])('keeps an address with escapes, such as %s, as it was on the not-found screen', async (path) => {
    const router = createBlankScreenRouter(createMemoryHistory())
    await router.push(path)
    createNavigation(router).goTo404()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('404Page'))
    expect(router.currentRoute.value.path).toBe(path)
  })

  it.each([
    ['an empty id', ''],
    ['a lone surrogate', 'LOGBOOK:\uD800'],
  ])('with %s logs the failed move instead of throwing at the caller', async (_name, id) => {
    const router = createBlankScreenRouter(createMemoryHistory())
    await router.push('/qsos')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const navigation = createNavigation(router)
    expect(() => navigation.navigateToLogbook(id)).not.toThrow()
    expect(() => navigation.goToEditQso(id, id)).not.toThrow()
    // Both ids make router.push throw on the spot, so the log entry already exists here and no
    // waiting is needed.
    expect(error).toHaveBeenCalledWith('Navigation failed:', expect.any(Error))
    expect(router.currentRoute.value.path).toBe('/qsos')
    error.mockRestore()
  })

  // A slash must not split the id into two segments, and a bare or broken percent escape must not
  // fail to decode. Each id is encoded once on the way in and decoded once on the way out.
  it.each(['LOGBOOK:a/b', 'LOGBOOK:50%', 'LOGBOOK:%E0%A4%A'])('hands an id such as %j to the screen exactly as given', async (id) => {
    const route = await navigate((n) => n.navigateToLogbook(id))
    expect(route.params.id).toBe(id)
  })
})
