// The live pages. Navigation changes them; the lifecycle and the back key read them.
import { shallowReactive } from 'vue'
import type { KitPage } from './page'

/** Live pages, bottom first. */
export const stack = shallowReactive<KitPage[]>([])
/** Tab pages opened once stay alive, also while another tab shows. */
export const aliveTabs = shallowReactive(new Map<string, KitPage>())

/** The top page, or undefined before the first page opens. */
export function topPage(): KitPage | undefined {
  return stack[stack.length - 1]
}
