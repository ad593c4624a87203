/*
 * Drives usePagedList with a fetcher whose replies are released by hand, so each test decides
 * when, and in which order, overlapping loads finish. The cases cover superseded replies, the end
 * of the list and a refused page.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageOf } from './usePagedList'

/** A fetcher whose replies the test releases by hand. */
function manual() {
  const pending: Array<{ page: number; resolve: (r: PageOf<string> | undefined) => void }> = []
  const fetch = (page: number) => new Promise<PageOf<string> | undefined>((resolve) => pending.push({ page, resolve }))
  return { pending, fetch }
}

describe('usePagedList', () => {
  it('a reload drops the reply of the load it replaced; reaching the bottom waits while a load runs', async () => {
    const m = manual()
    const p = usePagedList({ fetchPage: m.fetch, pageSize: 2 })
    void p.reload()
    void p.loadMore()
    // reload calls the fetcher before it first awaits, so isLoading is already true and loadMore
    // returns without a request.
    expect(m.pending).toHaveLength(1)
    void p.reload()
    m.pending[1].resolve({ records: ['new-1', 'new-2'], total: 3 })
    await Promise.resolve()
    // The older request answers last; its ticket is no longer the latest, so neither its record
    // nor its total is applied.
    m.pending[0].resolve({ records: ['old'], total: 1 })
    await new Promise((r) => setTimeout(r))
    expect(p.list.value).toEqual(['new-1', 'new-2'])
    // Page 1 × size 2 is below the total of 3, so more remains; after page 2, 4 covers 3 and the
    // list ends.
    expect(p.loadStatus.value).toBe('more')
    void p.loadMore()
    expect(m.pending.at(-1)!.page).toBe(2)
    m.pending.at(-1)!.resolve({ records: ['new-3'], total: 3 })
    await new Promise((r) => setTimeout(r))
    expect([p.list.value, p.loadStatus.value]).toEqual([['new-1', 'new-2', 'new-3'], 'noMore'])
    void p.loadMore()
    expect(m.pending).toHaveLength(3)
  })

  it('a refused page keeps the list and lets the buyer try again', async () => {
    const m = manual()
    const p = usePagedList({ fetchPage: m.fetch, pageSize: 2 })
    void p.reload()
    m.pending[0].resolve(undefined)
    await new Promise((r) => setTimeout(r))
    // A refusal is not an empty result: isEmpty stays false and the status returns to "more", so
    // loadMore can run again.
    expect([p.list.value, p.loadStatus.value, p.isEmpty.value]).toEqual([[], 'more', false])
  })
})
