// Paged lists: page number, load status, empty flag; a reload drops the replies of earlier
// loads, and reaching the bottom loads the next page only while the list is idle.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PageReply<T> {
  records: T[]
  /** Total count; without it a short page marks the end. */
  total?: number
}

/** Resolves with the page, or null when the server refused (the list stays as it was). */
export type FetchPage<T> = (pageNumber: number, pageSize: number) => Promise<PageReply<T> | null>

export interface PagedList<T> {
  list: ShallowRef<T[]>
  pageNumber: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** True once a first page came back empty. */
  isEmpty: Ref<boolean>
  /** Starts again from page 1. */
  reload: () => Promise<void>
  /** The next page, only while idle and not at the end. */
  loadMore: () => Promise<void>
  /** True once a load's reply (or refusal) was applied. */
  isLoaded: Ref<boolean>
  /** Drops the replies of loads under way (a tab change before its reload starts). */
  invalidate: () => void
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** The status a refused page leaves (default "more": the next reach-bottom tries again). */
  refusedStatus?: LoadStatus
  /** Called with the whole list after each applied reply, never for a superseded one. */
  onApplied?: (list: T[]) => void
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const isLoaded = ref(false)
  const list = shallowRef<T[]>([])
  const pageNumber = ref(0)
  const loadStatus = ref<LoadStatus>('more')
  const isEmpty = ref(false)
  let seq = 0

  async function load(page: number): Promise<void> {
    const mine = ++seq
    loadStatus.value = 'loading'
    let reply: PageReply<T> | null = null
    try {
      reply = await fetchPage(page, pageSize)
    } catch {
      reply = null
    }
    if (mine !== seq) return
    isLoaded.value = true
    if (!reply) {
      loadStatus.value = options.refusedStatus ?? 'more'
      options.onApplied?.(list.value)
      return
    }
    const records = Array.isArray(reply.records) ? reply.records : []
    const next = page === 1 ? records : [...list.value, ...records]
    list.value = next
    pageNumber.value = page
    isEmpty.value = page === 1 && records.length === 0
    const atEnd = typeof reply.total === 'number' ? next.length >= reply.total : records.length < pageSize
    loadStatus.value = atEnd || records.length === 0 ? 'noMore' : 'more'
    options.onApplied?.(next)
  }

  return {
    list,
    pageNumber,
    loadStatus,
    isEmpty,
    isLoaded,
    invalidate: () => {
      seq += 1
    },
    reload: () => load(1),
    loadMore: () => (loadStatus.value === 'more' ? load(pageNumber.value + 1) : Promise.resolve()),
  }
}

export default usePagedList
