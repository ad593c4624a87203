// Verification-code countdown: end times per key, kept in memory for the run, so a page
// opened again (or another page with the same key) continues the same count.

const ends = new Map<string, number>()
const listeners = new Map<string, Set<() => void>>()

function notify(key: string): void {
  listeners.get(key)?.forEach((fn) => fn())
}

/** Starts (or restarts) the count of `key`; returns its end time in ms. */
export function startCountdown(key: string, seconds: number, now: number = Date.now()): number {
  const end = now + seconds * 1000
  ends.set(key, end)
  notify(key)
  return end
}

/** Whole seconds left for `key`, 0 when it is not counting. */
export function remaining(key: string, now: number = Date.now()): number {
  const end = ends.get(key)
  if (end === undefined) return 0
  return secondsUntil(end, now)
}

/** Seconds left until `end`, rounded up so the first tick after a start still shows seconds - 1. */
export function secondsUntil(end: number, now: number): number {
  const left = Math.ceil((end - now) / 1000)
  return left > 0 ? left : 0
}

export function resetCountdown(key: string): void {
  if (!ends.delete(key)) return
  notify(key)
}

/** "x" (or "X") in the counting text stands for the seconds left. */
export function formatCountText(changeText: string, n: number): string {
  return changeText.replace(/[xX]/g, String(n))
}

/** Widgets sharing a key follow starts and resets made by the others. */
export function watchCountdown(key: string, fn: () => void): () => void {
  let set = listeners.get(key)
  if (!set) listeners.set(key, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
    if (!set.size) listeners.delete(key)
  }
}

/** Test helper: forgets every count. */
export function resetAllCountdowns(): void {
  ends.clear()
}
