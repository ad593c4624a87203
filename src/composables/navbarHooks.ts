// Scroll position → opacity of a page's custom navigation bar. Call during setup.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll } from '@/kit/lifecycle'
import { getSystemInfoSync } from '@/kit/system'

/** What a scrolling view hands its scroll listener: a DOM event, or a record with the offset. */
export type ScrollEventLike = Event | { scrollTop: number } | { detail: { scrollTop: number } }

export type ScrollHandler = (e: ScrollEventLike) => void

function defaultThreshold(): number {
  return getSystemInfoSync().statusBarHeight || 44
}

function opacityOf(offset: Ref<number>, threshold: number): ComputedRef<number> {
  // Clamped at 0 too: an overscroll bounce reports a negative offset.
  return computed(() => Math.max(0, Math.min(threshold, offset.value)) / threshold)
}

function offsetOf(e: ScrollEventLike): number {
  if ('detail' in e && e.detail && typeof e.detail === 'object' && 'scrollTop' in e.detail) {
    return Number(e.detail.scrollTop) || 0
  }
  if (typeof Event !== 'undefined' && e instanceof Event) {
    const el = (e.currentTarget ?? e.target) as { scrollTop?: number } | null
    return el?.scrollTop ?? 0
  }
  return 'scrollTop' in e ? Number(e.scrollTop) || 0 : 0
}

export function usePageScroll(): Ref<number> {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  return scrollTop
}

export function useNavbarOpacity(threshold: number = defaultThreshold()): ComputedRef<number> {
  return opacityOf(usePageScroll(), threshold)
}

export function useComponentNavbarOpacity(
  threshold: number = defaultThreshold(),
): [opacity: ComputedRef<number>, onScroll: ScrollHandler] {
  const scrollTop = ref(0)
  const onScroll: ScrollHandler = (e) => {
    scrollTop.value = offsetOf(e)
  }
  return [opacityOf(scrollTop, threshold), onScroll]
}
