/** A trailing debounce that keeps the latest arguments and can be cancelled. */
export interface CancellableDebounce<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export function cancellableDebounce<A extends unknown[]>(ms: number, effect: (...args: A) => void): CancellableDebounce<A> {
  let handle: ReturnType<typeof setTimeout> | undefined
  const call = (...args: A) => {
    if (handle !== undefined) clearTimeout(handle)
    handle = setTimeout(() => {
      handle = undefined
      effect(...args)
    }, ms)
  }
  call.cancel = () => {
    if (handle !== undefined) clearTimeout(handle)
    handle = undefined
  }
  return call
}
