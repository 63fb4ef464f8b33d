/*
 * Checks two pages that fill the whole window. The not-found page is run under a real router with
 * in-memory history, because its link has to lead to a named route; the loading page needs no
 * router and is mounted alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import NotFoundPage from './404Page.vue'
import LoadingPage from './LoadingPage.vue'
import { LOGBOOKS_PAGE_ROUTE_NAME } from '../../core/router/routeNames.ts'

describe('404Page', () => {
  it('"Go back home" opens the logbooks list through the router', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: LOGBOOKS_PAGE_ROUTE_NAME, component: defineComponent({ template: '<p>logbooks</p>' }) },
        { path: '/:pathMatch(.*)*', component: NotFoundPage },
      ],
    })
    // Matches no named path, so the catch-all route applies; navigating before mounting makes the
    // first render show that page.
    await router.push('/no/such/page')
    const wrapper = mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
    expect(wrapper.get('h1').text()).toBe('Page not found')
    expect(wrapper.text()).toContain('Sorry, we couldn’t find the page you’re looking for.')

    const link = wrapper.get('a')
    expect(link.text()).toBe('Go back home')
    // Cancelable, so that defaultPrevented can show that the router handled the click in place of
    // the browser.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    // Navigation finishes asynchronously, so the route and the page text are read only afterwards.
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    expect(router.currentRoute.value.name).toBe(LOGBOOKS_PAGE_ROUTE_NAME)
    expect(wrapper.text()).toBe('logbooks')
  })
})

describe('LoadingPage', () => {
  it('shows the logo named TARVO and the heading "Stand by"', () => {
    const wrapper = mount(LoadingPage)
    expect(wrapper.get('img').attributes('alt')).toBe('TARVO')
    expect(wrapper.get('h1').text()).toBe('Stand by')
  })
})
