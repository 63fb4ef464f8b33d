import { TransitionChild } from '@headlessui/vue'
import { defineComponent, h } from 'vue'

interface TransitionClasses {
  enter: string
  enterFrom: string
  enterTo: string
  leave: string
  leaveFrom: string
  leaveTo: string
}

// The dialogs share their motion: the backdrop fades, the panel fades and grows in.
function transitionOf(name: string, classes: TransitionClasses) {
  return defineComponent({
    name,
    setup(_, { slots }) {
      return () => h(TransitionChild, { as: 'template', ...classes }, slots)
    },
  })
}

/** Fades its one child in and out inside a dialog's transition. */
export const FadeTransition = transitionOf('FadeTransition', {
  enter: 'ease-out duration-300',
  enterFrom: 'opacity-0',
  enterTo: 'opacity-100',
  leave: 'ease-in duration-200',
  leaveFrom: 'opacity-100',
  leaveTo: 'opacity-0',
})

/** Fades and scales its one child in and out, for a dialog's panel. */
export const ZoomTransition = transitionOf('ZoomTransition', {
  enter: 'ease-out duration-300',
  enterFrom: 'opacity-0 scale-95',
  enterTo: 'opacity-100 scale-100',
  leave: 'ease-in duration-200',
  leaveFrom: 'opacity-100 scale-100',
  leaveTo: 'opacity-0 scale-95',
})
