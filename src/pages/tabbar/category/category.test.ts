/*
 * Mounts the category page with a stub search page behind it and checks what it draws from the
 * category tree and where its taps lead. The first test replaces the server's reply with `tree`,
 * the tap tests use the mock back end's own categories, and the last lets the request fail.
 * Requests are counted through the request log, so a superfluous reload is noticed even when the
 * screen looks right.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { isLoadingShown } from '@/kit/feedback'
import { topPage } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import Category from './category.vue'
import { stubPage } from '../../../../tests/support/pages'

const Search = stubPage('')
const open = () => mountPages({ 'pages/tabbar/category/category': Category, 'pages/navigation/search/searchPage': Search }, '/pages/tabbar/category/category')

/**
 * Two level-1 entries with different shapes: the first has a section of seven proper tiles plus
 * one whose `parentId` names another parent, and a section with no tiles; the second has a single
 * empty section. Seven tiles make two full rows of three and one tile over.
 */
const tree = [
  {
    id: 'a',
    name: '一级A',
    image: '/a.png',
    parentId: '0',
    children: [
      {
        id: 'a1',
        name: '二级A1',
        image: '',
        parentId: 'a',
        children: [
          ...Array.from({ length: 7 }, (_, i) => ({ id: `a1-${i}`, name: `三级${i}`, image: '', parentId: 'a1', children: [] })),
          { id: 'stray', name: '错挂', image: '', parentId: 'zz', children: [] },
        ],
      },
      { id: 'a2', name: '二级A2', image: '', parentId: 'a', children: [] },
    ],
  },
  { id: 'b', name: '一级B', image: '/b.png', parentId: '0', children: [{ id: 'b1', name: '二级B1', image: '', parentId: 'b', children: [] }] },
]

describe('category page', () => {
  it('loads the tree once in the background and draws tiles by parent', async () => {
    server.use(mswHttp.get(route('main', '/goods/category/get/:id'), () => HttpResponse.json({ success: true, code: 200, message: '', result: tree })))
    const k = await open()
    const calls = getRequestLog().filter((r) => r.path.includes('/goods/category/get/'))
    // The last path segment is the id asked for: one request for the root `0` brings all levels,
    // so no request per entry follows.
    expect(calls.map((c) => c.path.split('/').pop())).toEqual(['0'])
    expect(isLoadingShown()).toBe(false)
    expect(k.wrapper.findAll('[data-testid="category-tab"]').map((t) => t.text())).toEqual(['一级A', '一级B'])
    const sections = k.wrapper.findAll('[data-testid="category-section"]')
    // `a1` holds eight children but draws seven, because the stray one's `parentId` is `zz`; `a2`
    // still gets its section with no tiles.
    expect(sections.map((s) => s.findAll('[data-testid="category-tile"]').length)).toEqual([7, 0])
    expect(k.wrapper.text()).not.toContain('错挂')
    const lastOfRows = sections[0].findAll('[data-testid="category-tile"]').map((t) => t.classes().includes('category__tile--last'))
    // The third tile of a row carries the `--last` class, here indexes 2 and 5. Index 6 opens a
    // third row and must not carry it, although it is the final tile.
    expect(lastOfRows).toEqual([false, false, true, false, false, true, false])

    // Another level-1 entry replaces the sections without a request.
    await k.wrapper.findAll('[data-testid="category-tab"]')[1].trigger('click')
    expect(k.wrapper.findAll('[data-testid="category-section"]').map((s) => s.text())).toEqual(['二级B1'])
    expect(k.wrapper.find('[data-testid="category-banner"]').attributes('src')).toBe('/b.png')
    expect(getRequestLog().filter((r) => r.path.includes('/goods/category/get/'))).toHaveLength(1)
  })

  // The third column is the query the search page should receive: the banner passes the level-1
  // id, a tile its own id, and the search bar no category.
  it.each([
    ['the banner', '[data-testid="category-banner"]', 'category=1'],
    ['a tile', '[data-testid="category-tile"]', 'category=c1'],
    ['the search bar', '[data-testid="category-search"]', ''],
  ])('a tap on %s opens the search', async (_name, selector, query) => {
    const k = await open()
    await k.wrapper.find(selector).trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/navigation/search/searchPage')
    // `get` returns null for a missing parameter while the page's query yields undefined, so the
    // null is converted before the strict comparison.
    expect(new URLSearchParams(query).get('category') ?? undefined).toBe(topPage()!.query.category)
  })

  it('a failed load leaves both columns empty', async () => {
    // `HttpResponse.error()` is a network failure, not a reply with an error code, so the page has
    // no body to read. The search bar must still be there.
    server.use(mswHttp.get(route('main', '/goods/category/get/:id'), () => HttpResponse.error()))
    const k = await open()
    expect(k.wrapper.find('[data-testid="category-search"]').exists()).toBe(true)
    expect(k.wrapper.findAll('[data-testid="category-tab"]')).toHaveLength(0)
    expect(k.wrapper.find('[data-testid="category-banner"]').exists()).toBe(false)
  })
})
