// Latest load wins: a load that starts while an earlier one runs makes the earlier replies void.

export interface LatestLoad {
  /** Starts a load; the returned check is true while no later load has started. */
  begin: () => () => boolean
}

export function useLatestLoad(): LatestLoad {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
  }
}

export default useLatestLoad
