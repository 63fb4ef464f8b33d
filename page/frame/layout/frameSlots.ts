import { inject, provide, shallowRef, type InjectionKey, type ShallowRef, type Slots } from 'vue'

/** The slots of the screen drawn inside a frame, its header slots among them. */
export type FrameScreenSlots = Slots

interface FrameContext {
  screenSlots: ShallowRef<FrameScreenSlots | null>
}

const FRAME_KEY: InjectionKey<FrameContext> = Symbol('tarvo-frame')

/** Opens a frame: screens drawn inside it hand their header slots to it. */
export function provideFrame(): FrameContext {
  const context: FrameContext = { screenSlots: shallowRef(null) }
  provide(FRAME_KEY, context)
  return context
}

/** The frame this component is drawn in, if any. */
export function injectFrame(): FrameContext | null {
  return inject(FRAME_KEY, null)
}
