/*
 * Mounts the taglist and repeater inputs through FormKit in a real page and checks that the bound
 * list and the drawn items stay in step while entries are added, moved and removed. Each mount
 * helper wraps the input in a small host whose ref feeds modelValue and takes every update back,
 * so a test reads the list as a parent would. Each interaction is followed by settle(), because
 * values and DOM updates arrive later than the event that caused them.
 */
import { FormKit, plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { formkitPluginOptions } from '../theme/formkitConfig.ts'

enableAutoUnmount(afterEach)
// The fake clock has to be in place before anything mounts, or the input's delayed commits would
// run on real time and settle() could not reach them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const OPTIONS = [
  { label: 'QSO Map', value: 'QSO_MAP' },
  { label: 'POTA Spots', value: 'POTA_SPOTS' },
  { label: 'SOTA Spots', value: 'SOTA_SPOTS' },
]

/**
 * Attached to the body because focus() has no effect on a detached element, and keyboardMove looks
 * its handles up through the document.
 */
function mountTaglist(initial: string[]) {
  const model = ref<string[]>(initial)
  const Host = defineComponent(() => () => h(FormKit as Component, { type: 'taglist', id: 'panels', name: 'panels', options: OPTIONS, modelValue: model.value, 'onUpdate:modelValue': (v: string[]) => (model.value = v) }))
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [[plugin, formkitPluginOptions()]] } })
  return { wrapper, model }
}

/**
 * Runs the timers due within 50 ms of fake time, then lets pending promises and the render they
 * lead to finish. Without it the assertions would read the state from before the change.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

describe('the taglist input', () => {
  it('keeps the chosen values in the order chosen and removes one chosen again', async () => {
    const { wrapper, model } = mountTaglist([])
    await wrapper.get('[data-taglist-open]').trigger('click')
    await settle()
    await wrapper.get('[data-option="POTA_SPOTS"]').trigger('click')
    await settle()
    // The option list stays open while choosing.
    await wrapper.get('[data-option="QSO_MAP"]').trigger('click')
    await settle()
    // POTA Spots is picked first although QSO Map stands before it in OPTIONS, so the result shows
    // the order of choosing and not the order of the options.
    expect(model.value).toEqual(['POTA_SPOTS', 'QSO_MAP'])
    expect(wrapper.findAll('[data-tag]').map((tag) => tag.text())).toEqual(['POTA Spots', 'QSO Map'])
    await wrapper.get('[data-option="POTA_SPOTS"]').trigger('click')
    await settle()
    expect(model.value).toEqual(['QSO_MAP'])
  })

  it('moves a tag with the arrow keys on its handle and removes one with its button', async () => {
    const { wrapper, model } = mountTaglist(['QSO_MAP', 'POTA_SPOTS', 'SOTA_SPOTS'])
    await settle()
    // Handle 0 with ArrowDown gives step 1 and target 1, so the first two tags change places.
    await wrapper.findAll('[data-reorder-handle]')[0].trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(model.value).toEqual(['POTA_SPOTS', 'QSO_MAP', 'SOTA_SPOTS'])
    // The focus is set in nextTick, once the handles are redrawn, so it has followed the moved tag
    // to index 1.
    expect(document.activeElement).toBe(wrapper.findAll('[data-reorder-handle]')[1].element)
    // From index 0 ArrowUp gives target -1, and keyboardMove returns before it calls move; the
    // list stays as it was.
    await wrapper.findAll('[data-reorder-handle]')[0].trigger('keydown', { key: 'ArrowUp' })
    await settle()
    expect(model.value).toEqual(['POTA_SPOTS', 'QSO_MAP', 'SOTA_SPOTS'])
    await wrapper.findAll('[data-taglist-remove]')[2].trigger('click')
    await settle()
    expect(model.value).toEqual(['POTA_SPOTS', 'QSO_MAP'])
  })
})

function mountRepeater(initial: Record<string, unknown>[]) {
  const model = ref(initial)
  const Host = defineComponent(() => () =>
    h(
      FormKit as Component,
      { type: 'repeater', id: 'rows', name: 'rows', insertControl: true, upControl: true, draggable: true, modelValue: model.value, 'onUpdate:modelValue': (v: Record<string, unknown>[]) => (model.value = v) },
      { default: () => h(FormKit as Component, { type: 'text', name: 'title' }) },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [[plugin, formkitPluginOptions()]] } })
  return { wrapper, model }
}

describe('the repeater input', () => {
  it('repeats its fields per item, inserts after an item and moves items with their fields', async () => {
    const { wrapper, model } = mountRepeater([{ title: 'a' }, { title: 'b' }])
    await settle()
    // Queried anew on each call, since inserting and moving items changes which inputs exist and
    // in what order.
    const titles = () => wrapper.findAll('input[name="title"]').map((input) => (input.element as HTMLInputElement).value)
    expect(titles()).toEqual(['a', 'b'])
    await wrapper.findAll('[data-repeater-control="insert"]')[0].trigger('click')
    await settle()
    expect(titles()).toEqual(['a', '', 'b'])
    expect(model.value.length).toBe(3)
    // The list is now a, blank, b; moving the first item down puts the blank one on top.
    await wrapper.findAll('[data-repeater-control="down"]')[0].trigger('click')
    await settle()
    expect(titles()).toEqual(['', 'a', 'b'])
    // An item that was just inserted may have no title key yet, so a missing title counts as
    // blank.
    expect(model.value.map((item) => item.title ?? '')).toEqual(['', 'a', 'b'])
    // Typing after the move checks that the field now in first place writes to the item now in
    // first place.
    await wrapper.findAll('input[name="title"]')[0].setValue('c')
    await settle()
    expect(model.value.map((item) => item.title)).toEqual(['c', 'a', 'b'])
    await wrapper.findAll('[data-reorder-handle]')[2].trigger('keydown', { key: 'ArrowUp' })
    await settle()
    expect(model.value.map((item) => item.title)).toEqual(['c', 'b', 'a'])
    expect(titles()).toEqual(['c', 'b', 'a'])
  })
})
