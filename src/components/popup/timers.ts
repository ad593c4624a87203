// One-shot timers that wait while their page is hidden and end with it.

export interface PausableTimeout {
  pause(): void
  resume(): void
  clear(): void
}

export function pausableTimeout(fn: () => void, ms: number): PausableTimeout {
  let remaining = ms
  let startedAt = 0
  let handle: ReturnType<typeof setTimeout> | undefined
  let done = false

  const start = (): void => {
    // Resuming a running timer must not start a second one, and a fired or cleared one stays
    // ended.
    if (done || handle !== undefined) return
    startedAt = Date.now()
    handle = setTimeout(() => {
      handle = undefined
      done = true
      fn()
    }, remaining)
  }
  start()
  return {
    pause() {
      if (handle === undefined) return
      clearTimeout(handle)
      handle = undefined
      // Paused after 1000 of 3000 ms, it keeps 2000 for the next start.
      remaining = Math.max(0, remaining - (Date.now() - startedAt))
    },
    resume: start,
    clear() {
      // Set even while paused, so that a later `resume` cannot restart it.
      done = true
      if (handle !== undefined) clearTimeout(handle)
      handle = undefined
    },
  }
}
