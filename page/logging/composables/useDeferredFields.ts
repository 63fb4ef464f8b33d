import { inject, onBeforeUnmount, provide, shallowRef, type InjectionKey, type Ref } from 'vue'

interface DeferredFieldsHost {
  /** Takes a region's flag, which turns true when the region may mount; the returned function forgets it. */
  add(mounted: Ref<boolean>): () => void
  /** Mounts every region still waiting, in the next render. */
  flush(): void
}

const DEFERRED_FIELDS: InjectionKey<DeferredFieldsHost> = Symbol('deferred fields')

/**
 * For the entry form: regions of fields out of sight (closed top-bar panels, the operator panel) mount after the
 * form has shown, one region per task, so the call field is there without waiting for boxes no one sees yet. They
 * stay fields of the form once mounted; `flush` mounts the rest at once, before anything needs them (the end of an
 * opening, a submit, a chip or panel opened).
 */
export function provideDeferredFields() {
  const waiting: Ref<boolean>[] = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let frame: number | null = null

  function mountNext(): void {
    timer = null
    const next = waiting.shift()
    if (next) next.value = true
    if (waiting.length > 0) timer = setTimeout(mountNext, 0)
  }

  // After the frame that shows the form: its first paint does not wait for the hidden regions.
  function schedule(): void {
    if (timer !== null || frame !== null) return
    frame = requestAnimationFrame(() => {
      frame = null
      timer = setTimeout(mountNext, 0)
    })
  }

  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = null
    timer = null
  }

  const host: DeferredFieldsHost = {
    add(mounted) {
      waiting.push(mounted)
      schedule()
      return () => {
        const at = waiting.indexOf(mounted)
        if (at !== -1) waiting.splice(at, 1)
      }
    },
    flush() {
      cancel()
      for (const mounted of waiting.splice(0)) mounted.value = true
    },
  }
  provide(DEFERRED_FIELDS, host)
  onBeforeUnmount(cancel)
  return { flush: host.flush, pending: () => waiting.length > 0 }
}

/** A region of fields out of sight: `mounted` turns true once the entry form has time for it (at once outside one). */
export function useDeferredRegion(): { mounted: Ref<boolean> } {
  const host = inject(DEFERRED_FIELDS, null)
  const mounted = shallowRef(!host)
  if (host) onBeforeUnmount(host.add(mounted))
  return { mounted }
}

/** Mounts every region of the surrounding entry form that still waits (none outside one). */
export function useDeferredFieldsFlush(): () => void {
  const host = inject(DEFERRED_FIELDS, null)
  return () => host?.flush()
}
