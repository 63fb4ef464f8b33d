import { inject, type Component, type InjectionKey } from 'vue'

/** What the feature areas add to the frame, which knows none of them: top-bar indicators and settings-panel sections. */
export interface FrameExtensions {
  indicators: readonly Component[]
  settingsSections: readonly Component[]
}

/** The app wiring provides the extensions under this key. */
export const FRAME_EXTENSIONS: InjectionKey<FrameExtensions> = Symbol('tarvo-frame-extensions')

const NONE: FrameExtensions = { indicators: [], settingsSections: [] }

/** The extensions provided above this component; none in a frame drawn on its own. */
export function useFrameExtensions(): FrameExtensions {
  return inject(FRAME_EXTENSIONS, NONE)
}
