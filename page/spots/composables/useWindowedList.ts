import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How many spots are drawn at first, and added each time the end of the list comes into view. */
export const SPOT_WINDOW_STEP = 36

/**
 * The part of a long list to draw: the first `step` items, growing by `step` whenever the sentinel element at its end
 * comes near the viewport, so that a panel of hundreds of spots shows its first screen at once.
 */
export function useWindowedList<T>(list: Ref<readonly T[]>, step = SPOT_WINDOW_STEP) {
  const shown = ref(step)
  const sentinel = ref<HTMLElement | null>(null)
  const visible = computed(() => (list.value.length <= shown.value ? list.value : list.value.slice(0, shown.value)))
  const more = computed(() => list.value.length > shown.value)
  let observer: IntersectionObserver | null = null

  watch(sentinel, (element) => {
    observer?.disconnect()
    observer = null
    if (!element || typeof IntersectionObserver === 'undefined') return
    const watching = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting) || !more.value) return
      shown.value += step
      // Still in view after the growth: observing afresh reports it again, so the list keeps growing.
      void nextTick(() => {
        watching.unobserve(element)
        watching.observe(element)
      })
    }, { rootMargin: '600px' })
    observer = watching
    observer.observe(element)
  })
  onBeforeUnmount(() => observer?.disconnect())

  // Without an observer (tests, old runtimes) the whole list is drawn.
  if (typeof IntersectionObserver === 'undefined') shown.value = Number.POSITIVE_INFINITY

  return { visible, more, sentinel }
}
