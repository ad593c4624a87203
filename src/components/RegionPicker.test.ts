/*
 * Drives the region picker through its rendered cascader against the mock back end. Picking an
 * option loads the next level, and the finished path arrives in the confirm event. The request log
 * shows which parents were asked for, and one test overrides a reply to make a branch end early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import RegionPicker, { type RegionLevel } from './RegionPicker.vue'

/**
 * Six rounds, because one pick sets off a chain of request, reply and render that a single flush
 * may not finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Taps the option with this text in the picker's active level. */
async function pick(text: string): Promise<void> {
  const panes = [...document.body.querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')]
  // Panes of other levels can stay in the document marked inactive. Searching them all could hit
  // the wrong level, as "北京市" names both a province and its city. The last pane is the fallback.
  const active = panes.find((p) => !p.classList.contains('van-tab__panel-wrapper--inactive')) ?? panes[panes.length - 1]
  const option = [...active.querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === text)
  // Fails at once with the missing name, instead of later with an unexplained empty confirm event.
  if (!option) throw new Error(`no option ${text}`)
  option.click()
  await settle()
}

/**
 * The last path segment is the id whose children were requested; "0" stands for the top of the
 * tree.
 */
const regionCalls = () => getRequestLog().filter((r) => r.path.includes('/common/region/item/')).map((r) => r.path.split('/').pop())

afterEach(() => {
  // Options are looked up in the whole document, so remains of one test's picker could be picked
  // in the next.
  document.body.innerHTML = ''
})

describe('RegionPicker', () => {
  it('loads each of the four levels when its parent is chosen and emits the chosen path', async () => {
    setActivePinia(createPinia())
    const w = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await settle()
    expect(document.body.textContent).toContain('区域选择')
    await pick('浙江省')
    await pick('杭州市')
    await pick('西湖区')
    await pick('北山街道')
    // Four requests for four picks: the street, 330106002, is not looked up, because the fourth
    // level is the last.
    expect(regionCalls()).toEqual(['0', '330000', '330100', '330106'])
    const levels = (w.emitted('confirm')?.[0]?.[0] ?? []) as RegionLevel[]
    expect(levels.map(({ id, name, localName }) => ({ id, name, localName }))).toEqual([
      { id: 330000, name: '浙江省', localName: '浙江省' },
      { id: 330100, name: '杭州市', localName: '杭州市' },
      { id: 330106, name: '西湖区', localName: '西湖区' },
      { id: 330106002, name: '北山街道', localName: '北山街道' },
    ])
    // Each level reports what was offered there, centres included, for the address form.
    expect(levels[3].children).toContainEqual({ id: 330106002, center: '120.1465,30.2580' })
    // The first level reports every province offered, not just the chosen 330000.
    expect(levels[0].children?.map((c) => c.id)).toEqual([110000, 310000, 330000, 440000])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    w.unmount()
  })

  it('a level with nothing below ends the pick there', async () => {
    setActivePinia(createPinia())
    // Gives the city 110100 an empty list of children, so the second pick has nothing to lead to
    // and must confirm a path of two levels.
    server.use(mswHttp.get(route('common', '/common/region/item/110100'), () => HttpResponse.json({ success: true, code: 200, message: '', result: [] })))
    const w = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await settle()
    await pick('北京市')
    await pick('北京市')
    const levels = (w.emitted('confirm')?.[0]?.[0] ?? []) as RegionLevel[]
    expect(levels.map(({ id, name }) => ({ id, name }))).toEqual([{ id: 110000, name: '北京市' }, { id: 110100, name: '北京市' }])
    w.unmount()
  })
})
