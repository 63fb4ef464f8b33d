import { ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'

/** Asks before the screen is left while `hasChanges` holds; the answer comes from the dialog the screen shows. */
export function useLeaveGuard(hasChanges: () => boolean) {
  const asking = ref(false)
  let answer: ((leave: boolean) => void) | null = null

  onBeforeRouteLeave(() => {
    if (!hasChanges()) return true
    asking.value = true
    return new Promise<boolean>((resolve) => {
      answer = resolve
    })
  })

  function reply(leave: boolean): void {
    asking.value = false
    answer?.(leave)
    answer = null
  }

  return { asking, keepEditing: () => reply(false), discardChanges: () => reply(true) }
}
