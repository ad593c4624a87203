// Paged lists: page number, load status, empty flag; a reload drops replies of older loads and
// reaching the bottom loads the next page only while the list is idle and has more.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useLatestLoad } from './useLatestLoad'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PageOf<T> {
  records: T[]
  /** When given, the list ends once pageNumber × pageSize reaches it; otherwise at a short page. */
  total?: number
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** One page; `undefined` (or a rejection) is a refusal that changes nothing. */
  fetchPage: (pageNumber: number, pageSize: number) => Promise<PageOf<T> | undefined>
  /** The status a refused page leaves (default "more": the next reach-bottom tries again). */
  refusedStatus?: LoadStatus
  /** Called with the whole list after each applied reply, never for a superseded one. */
  onApplied?: (list: T[]) => void
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  pageNumber: Ref<number>
  loadStatus: Ref<LoadStatus>
  isEmpty: Ref<boolean>
  isLoading: Ref<boolean>
  /** True once a load's reply (or refusal) was applied. */
  isLoaded: Ref<boolean>
  /** Whether page 1 has been asked for since the list was created or cleared. */
  isStarted: Ref<boolean>
  /** Page 1 again: the list is emptied, status "more", not empty. */
  reload(): Promise<void>
  /** The next page, unless a load runs or the list has ended. */
  loadMore(): Promise<void>
  /** Drops running loads and empties the list without loading. */
  clear(): void
  /** Drops the replies of loads under way, keeping the list (a tab change before its reload). */
  invalidate(): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<T[]>([])
  const pageNumber = ref(1)
  const loadStatus = ref<LoadStatus>('more')
  const isEmpty = ref(false)
  const isLoading = ref(false)
  const isLoaded = ref(false)
  const isStarted = ref(false)
  const latest = useLatestLoad()

  async function load(page: number): Promise<void> {
    const isNewest = latest.start()
    isLoading.value = true
    loadStatus.value = 'loading'
    let reply: PageOf<T> | undefined
    try {
      reply = await options.fetchPage(page, pageSize)
    } catch {
      reply = undefined
    }
    if (!isNewest()) return
    isLoading.value = false
    isLoaded.value = true
    if (!reply || !Array.isArray(reply.records)) {
      loadStatus.value = options.refusedStatus ?? 'more'
      options.onApplied?.(list.value)
      return
    }
    pageNumber.value = page
    const { records, total } = reply
    if (page === 1 && (records.length === 0 || total === 0)) {
      isEmpty.value = true
      loadStatus.value = 'noMore'
      options.onApplied?.(list.value)
      return
    }
    list.value = [...list.value, ...records]
    const ended = typeof total === 'number' ? page * pageSize >= total : records.length < pageSize
    loadStatus.value = ended || records.length === 0 ? 'noMore' : 'more'
    options.onApplied?.(list.value)
  }

  function invalidate(): void {
    latest.cancel()
    isLoading.value = false
  }

  function clear(): void {
    invalidate()
    list.value = []
    pageNumber.value = 1
    loadStatus.value = 'more'
    isEmpty.value = false
    isStarted.value = false
  }

  function reload(): Promise<void> {
    clear()
    isStarted.value = true
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (isLoading.value || loadStatus.value === 'noMore' || isEmpty.value) return Promise.resolve()
    if (!isStarted.value) return reload()
    return load(pageNumber.value + 1)
  }

  return { list, pageNumber, loadStatus, isEmpty, isLoading, isLoaded, isStarted, reload, loadMore, clear, invalidate }
}

export default usePagedList
