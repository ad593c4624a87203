// Latest load wins: each load takes a number; a reply applies only while its number is the newest.

export interface LatestLoad {
  /** Starts a load; the returned check tells whether it is still the newest. */
  begin(): () => boolean
  /** Makes every running load stale. */
  cancel(): void
}

export function useLatestLoad(): LatestLoad {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    cancel() {
      newest += 1
    },
  }
}

export default useLatestLoad
