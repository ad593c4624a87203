// Long lists draw only the rows near the screen: past `from` rows the rest are stood in for
// by two spacers, so a thousand bills or goods keep the page light.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { onPageScroll, useCurrentPage } from '@/kit/lifecycle'

export interface WindowedRowsOptions {
  /** Lists up to this many rows are drawn whole. */
  from?: number
  /** Rows drawn above and below the visible ones. */
  overscan?: number
  /** A row's height in px until one has been measured. */
  guessPx?: number
  /**
   * The scrolling box the rows lie in: the page's own (default), or the nearest scrolling box
   * around the list, for a list inside a scroll area of its page.
   */
  scrollEl?: 'page' | 'nearest'
}

function nearestScroller(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return null
}

export function useWindowedRows<T>(rows: Ref<readonly T[]>, options: WindowedRowsOptions = {}) {
  const { from = 100, overscan = 8, guessPx = 220, scrollEl = 'page' } = options
  const page = useCurrentPage()
  const root = ref<HTMLElement | null>(null)
  const rowHeight = ref(guessPx)
  const scrollTop = ref(0)
  const viewport = ref(900)
  const listTop = ref(0)
  const nearest = shallowRef<HTMLElement | null>(null)
  const scrollBox = (): HTMLElement | null | undefined => (scrollEl === 'nearest' ? nearest.value : page?.scrollEl)

  const windowed = computed(() => (scrollEl === 'nearest' ? !!nearest.value : !!page) && rows.value.length > from)
  const range = computed(() => {
    const total = rows.value.length
    if (!windowed.value) return { start: 0, end: total }
    const h = rowHeight.value || guessPx
    const first = Math.floor((scrollTop.value - listTop.value) / h)
    const start = Math.max(0, Math.min(total, first - overscan))
    const end = Math.max(start, Math.min(total, first + Math.ceil(viewport.value / h) + overscan + 1))
    return { start, end }
  })
  const shown = computed(() => rows.value.slice(range.value.start, range.value.end).map((row, i) => ({ row, index: range.value.start + i })))
  const padTop = computed(() => (windowed.value ? range.value.start * rowHeight.value : 0))
  const padBottom = computed(() => (windowed.value ? (rows.value.length - range.value.end) * rowHeight.value : 0))

  function measureLayout(): void {
    const el = scrollBox()
    const list = root.value
    if (!el || !list) return
    scrollTop.value = el.scrollTop
    viewport.value = el.clientHeight || viewport.value
    listTop.value = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    const first = list.querySelector<HTMLElement>('[data-window-row]')
    if (first?.offsetHeight) rowHeight.value = first.offsetHeight
  }

  function onScroll(): void {
    if (windowed.value) measureLayout()
  }

  if (scrollEl === 'nearest') {
    onMounted(() => {
      nearest.value = nearestScroller(root.value)
      nearest.value?.addEventListener('scroll', onScroll, { passive: true })
      measureLayout()
    })
    onBeforeUnmount(() => nearest.value?.removeEventListener('scroll', onScroll))
  } else {
    if (page) onPageScroll(onScroll)
    onMounted(measureLayout)
  }
  watch(shown, () => {
    if (windowed.value) queueMicrotask(measureLayout)
  })

  return { root, shown, padTop, padBottom }
}
