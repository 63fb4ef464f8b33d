/**
 * Resumes after the tasks the page has queued already (database answers, replication's next request): the scheduler's
 * own yield would resume ahead of them, a message round goes behind them, without a timer's clamp.
 */
export function afterQueuedTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Resumes once the page has drawn `frames` frames, after what it has queued by then; a hidden page, which draws none,
 * resumes after its queued tasks.
 */
export function afterFrames(frames: number): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') return afterQueuedTasks()
  return new Promise((resolve) => {
    let left = frames
    let done = false
    const finish = () => {
      if (done) return
      done = true
      resolve()
    }
    const frame = () => (--left > 0 ? requestAnimationFrame(frame) : finish())
    requestAnimationFrame(frame)
    // Hidden meanwhile: frames stop.
    setTimeout(finish, frames * HIDDEN_FRAME_MS)
  })
}

// Longer than a frame at any refresh rate.
const HIDDEN_FRAME_MS = 50
