import type { SwipeCellInstance } from 'vant'

/** Swipe rows of one list: opening a row closes the others, as a phone list does. */
export function useOneOpenSwipe() {
  const cells = new Map<string, SwipeCellInstance>()
  return {
    /** Template ref callback of the row `key`. */
    bindCell(key: string, el: unknown): void {
      if (el) cells.set(key, el as SwipeCellInstance)
      else cells.delete(key)
    },
    /** Closes every row but `key` (every row when `key` is null). */
    closeOthers(key: string | null): void {
      for (const [k, cell] of cells) if (k !== key) cell.close('outside')
    },
  }
}
