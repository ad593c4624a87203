// Latest load wins: a reply of a load that a later load has overtaken changes nothing.
export interface LatestLoad {
  /** Starts a load; the function it returns tells whether that load is still the latest. */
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
