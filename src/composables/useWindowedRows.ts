// Long lists of a page draw only the rows near the screen: past `from` rows the rest are
// stood in for by two spacers, so a thousand bills keep the page light.
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { onPageScroll, useCurrentPage } from '@/kit/lifecycle'

export interface WindowedRowsOptions {
  /** Lists up to this many rows are drawn whole. */
  from?: number
  /** Rows drawn above and below the visible ones. */
  overscan?: number
  /** A row's height in px until one has been measured. */
  guessPx?: number
}

export function useWindowedRows<T>(rows: Ref<readonly T[]>, options: WindowedRowsOptions = {}) {
  const { from = 100, overscan = 8, guessPx = 220 } = options
  const page = useCurrentPage()
  const root = ref<HTMLElement | null>(null)
  const rowHeight = ref(guessPx)
  const scrollTop = ref(0)
  const viewport = ref(900)
  const listTop = ref(0)

  const windowed = computed(() => !!page && rows.value.length > from)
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
    const el = page?.scrollEl
    const list = root.value
    if (!el || !list) return
    scrollTop.value = el.scrollTop
    viewport.value = el.clientHeight || viewport.value
    listTop.value = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    const first = list.querySelector<HTMLElement>('[data-window-row]')
    if (first?.offsetHeight) rowHeight.value = first.offsetHeight
  }

  if (page) {
    onPageScroll(() => {
      if (windowed.value) measureLayout()
    })
  }
  onMounted(measureLayout)
  watch(shown, () => {
    if (windowed.value) queueMicrotask(measureLayout)
  })

  return { root, shown, padTop, padBottom }
}
