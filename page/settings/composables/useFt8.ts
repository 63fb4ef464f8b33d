import { computed } from 'vue'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import { useFt8Store } from '../../station/stores/ft8Store.ts'

/** The WSJT-X intake store and whether the intake can exist here: only inside the desktop window. */
export function useFt8() {
  const ft8Store = useFt8Store()
  const isFt8Capable = computed(() => getPlatform().isDesktop)
  return { ft8Store, isFt8Capable }
}
