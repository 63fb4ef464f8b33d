import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { FormKitNode } from '@formkit/core'

/** Which keyboard shows the active field: the palette's or the page frame's. */
export type VirtualKeyboardLocation = 'quicksearch' | 'global'

/** A field the on-screen keyboard can type into. */
export type VirtualKeyboardTarget = HTMLInputElement | HTMLTextAreaElement | FormKitNode

/** The field the on-screen keyboard types into, and where its keyboard is drawn. */
export const useVirtualKeyboardStore = defineStore('virtualKeyboard', () => {
  // Shallow: a form-kit node or an element must not be wrapped in a reactive proxy.
  const activeInput = shallowRef<VirtualKeyboardTarget | null>(null)
  const activeInputLocation = shallowRef<VirtualKeyboardLocation | null>(null)

  function setActiveInput(node: VirtualKeyboardTarget | null, location: VirtualKeyboardLocation | null = null): void {
    activeInput.value = node
    activeInputLocation.value = location
  }

  return { activeInput, activeInputLocation, setActiveInput }
})
