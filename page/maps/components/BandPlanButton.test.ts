/*
 * Opens the band plan dialog through its button and checks the drawn chart, the class toggles and
 * the choices kept in localStorage. Each test begins with empty storage and a new Pinia, which
 * means all classes and bands are selected. The toggles therefore start pressed, and a single
 * class is reached by switching the other two off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import BandPlanButton from './BandPlanButton.vue'

let wrapper: VueWrapper | undefined
// Storage is emptied so that a choice saved by one test cannot become the starting state of the
// next.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openDialog() {
  // Mounting waits until this call so that a test can fill localStorage first, as the one for
  // stored bands does.
  wrapper = mount(BandPlanButton, { attachTo: document.body })
  await wrapper.get('[data-testid="band-plan__button"]').trigger('click')
  await flushPromises()
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const click = async (selector: string) => {
  q(selector)!.click()
  await flushPromises()
}
/**
 * The assertion hides a missing band from the type checker; a band that is not drawn then fails at
 * the first use of the result.
 */
const band = (id: string) => q(`[data-testid="band-plan-chart__band"][data-band="${id}"]`)!

describe('BandPlanButton', () => {
  it('opens the chart with every band and class, and the source line', async () => {
    await openDialog()
    expect(q('[data-testid="band-plan__modal"]')!.textContent).toContain('US Band Plan')
    expect(all('[data-testid="band-plan-chart__band"]').map((el) => el.dataset.band)).toEqual(['160m', '80m', '60m', '40m', '30m', '20m', '17m', '15m', '12m', '10m', '6m'])
    expect(q('[data-testid="band-plan__modal"]')!.textContent).toContain('Source: ARRL / FCC Part 97 · current as of 2024-12')
    // The band's edges of 5330.6 and 5406.4 kHz are shown in MHz rounded to three decimals: 5.3306
    // becomes 5.331 and 5.4064 becomes 5.406.
    expect(band('60m').textContent).toContain('5.331–5.406 MHz')
    expect(band('60m').querySelectorAll('[data-testid="band-plan-chart__channel"]')).toHaveLength(5)
  })

  it('with Extra alone draws 40 m as two segments with the first row tooltip, and remembers the choice', async () => {
    await openDialog()
    await click('[data-testid="band-plan__toggle-general"]')
    await click('[data-testid="band-plan__toggle-technician"]')
    expect(localStorage.getItem('tarvo/bandPlan/selectedClasses')).toBe('["extra"]')
    expect(q('[data-testid="band-plan__toggle-extra"]')!.getAttribute('aria-pressed')).toBe('true')
    expect(q('[data-testid="band-plan__toggle-general"]')!.getAttribute('aria-pressed')).toBe('false')
    const segments = [...band('40m').querySelectorAll<HTMLElement>('[data-testid="band-plan-chart__segment"]')]
    // Extra has four rows on 40 m, but neighbours with the same modes are drawn as one: 7000–7025
    // joins 7025–7125, and 7125–7175 joins 7175–7300.
    expect(segments.map((s) => s.textContent!.trim())).toEqual(['CW · Data', 'CW · Phone · Image'])
    // The tooltip of a joined segment describes its first row only, so it ends at 7.025 and not at
    // 7.125. The 1500 W is the plan's default, as that row states no limit.
    expect(segments[0].title).toBe('40 meters · Extra\n7.000–7.025 MHz · CW · Data · 1500 W')
    expect(segments.map((s) => s.dataset.fill)).toEqual(['quiet', 'voice'])
    // The ticks keep the edges of the rows, so 7.025 and 7.175 appear although they lie inside
    // joined segments.
    expect([...band('40m').querySelectorAll('[data-testid="band-plan-chart__tick"] span.font-mono')].map((s) => s.textContent)).toEqual(['7', '7.025', '7.125', '7.175', '7.3'])
  })

  it('Technician alone: 160 m has no privileges, 60 m only its heading', async () => {
    await openDialog()
    await click('[data-testid="band-plan__toggle-extra"]')
    await click('[data-testid="band-plan__toggle-general"]')
    // The only row on 160 m is for Extra and General. The 60 m channels are for the same two
    // classes, yet that band shows its heading without channels.
    expect(band('160m').textContent).toContain('No privileges')
    expect(band('60m').querySelector('[data-testid="band-plan-chart__channel"]')).toBeNull()
    expect(band('60m').textContent).toContain('60 meters')
  })

  it('all classes off shows the hint and keeps the empty list; re-adding orders by class', async () => {
    await openDialog()
    for (const cls of ['technician', 'extra', 'general']) await click(`[data-testid="band-plan__toggle-${cls}"]`)
    expect(q('[data-testid="band-plan-chart"]')).toBeNull()
    expect(q('[data-testid="band-plan__no-class"]')!.textContent).toBe('Select a license class above to see its privileges.')
    // An empty stored list counts as a choice of its own, unlike missing storage, which selects
    // all classes.
    expect(localStorage.getItem('tarvo/bandPlan/selectedClasses')).toBe('[]')
    await click('[data-testid="band-plan__toggle-technician"]')
    await click('[data-testid="band-plan__toggle-extra"]')
    // Technician was switched on first, so the stored order comes from the class order and not
    // from the clicks.
    expect(localStorage.getItem('tarvo/bandPlan/selectedClasses')).toBe('["extra","technician"]')
  })

  it('draws only the stored bands, in table order', async () => {
    // The ids are stored in reverse, so the result can only come from the order of the table.
    localStorage.setItem('tarvo/bandPlan/visibleBands', '["6m","40m"]')
    await openDialog()
    expect(all('[data-testid="band-plan-chart__band"]').map((el) => el.dataset.band)).toEqual(['40m', '6m'])
  })
})
