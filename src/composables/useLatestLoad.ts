// Latest load wins: a page that reloads asks for a ticket per load and applies a reply only
// while its ticket is still the latest.

export interface LatestLoad {
  /** Starts a load; the returned check is true while no later load has started. */
  start: () => () => boolean
  /** Makes every running load stale. */
  cancel: () => void
}

export function useLatestLoad(): LatestLoad {
  let current = 0
  return {
    start() {
      const mine = ++current
      return () => mine === current
    },
    cancel() {
      current += 1
    },
  }
}

export default useLatestLoad
