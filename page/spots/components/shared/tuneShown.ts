import { computed, type ComputedRef } from 'vue'
import type { useRigControl } from '../../../station/composables/useRigControl.ts'
import type { SpotKind } from '../../composables/useSpotActions.ts'

/** Whether a spot view offers RIG: POTA only with a connected radio, SOTA wherever the desktop window could drive one. */
export function tuneShown(kind: SpotKind, rig: ReturnType<typeof useRigControl>): ComputedRef<boolean> {
  return computed(() => (kind === 'pota' ? rig.isRigControlAvailable : rig.isRigControlCapable).value)
}
