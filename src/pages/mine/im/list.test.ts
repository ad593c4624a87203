/*
 * Mounts the talk list among stub pages and the points badge on its own, both answered by the mock
 * server. The list test runs as one story: load, add a talk, pull down, open a chat. It reads the
 * results from the rows, the top page, the stored talk partner and the request log, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateTo, topPage } from '@/kit/navigation'
import { getTalkToUser } from '@/storage/storage'
import { mountPages } from '../../../../tests/support/kit'
import List from './list.vue'
import UserPoint from '@/components/mine/UserPoint.vue'
import { stubPage } from '../../../../tests/support/pages'
import { signIn as signInMember } from '../../../../tests/support/session'

const Blank = stubPage('')
const signIn = () => {
  signInMember(DEMO_MEMBERS.active)
}

describe('talk list', () => {
  it('lists the member\'s talks; a row opens its chat; pull-down reloads', async () => {
    signIn()
    const k = await mountPages({ 'pages/mine/set/setUp': Blank, 'pages/mine/im/list': List, 'pages/mine/im/index': Blank }, '/pages/mine/set/setUp')
    await navigateTo({ url: '/pages/mine/im/list' })
    await k.settle()
    const rows = k.wrapper.findAll('[data-testid="talk-row"]')
    // The array has one matcher, so this also requires exactly one row.
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('Lumora自营旗舰店')])
    expect(rows[0].text()).toContain('祝您购物愉快！')

    // Written straight to the mock table, so the page can show it only after asking again.
    db.table('talks').push({ id: 't9', memberId: DEMO_MEMBERS.active.id, userId: '2', name: '鲜果时光', face: '' })
    topPage()!.hooks.call('pullDownRefresh')
    await k.settle()
    expect(k.wrapper.findAll('[data-testid="talk-row"]')).toHaveLength(2)
    // The page must end the refresh itself once the reload is done.
    expect(topPage()!.state.refreshing).toBe(false)

    await k.wrapper.findAll('[data-testid="talk-row"]')[0].trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/mine/im/index')
    expect(topPage()!.query.talkId).toBe('t1')
    expect(getTalkToUser<{ userId: string }>()).toMatchObject({ userId: '1' })
    // One request from opening the list and one from the pull-down; the tap on a row adds none.
    expect(getRequestLog().filter((r) => r.path === '/im/talk')).toHaveLength(2)
  })
})

describe('points badge', () => {
  it.each([
    ['the member\'s points', { point: 120 }, '你的可用积分：120'],
    ['0 without points', { point: undefined }, '你的可用积分：0'],
  ])('shows %s', async (_n, patch, text) => {
    signIn()
    // The override must be in place before the mount. An undefined point is dropped by JSON, so
    // the second case sends a record without that field.
    server.use(
      mswHttp.get(route('main', '/passport/member'), () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: { id: '1001', face: 'https://img.example.test/f.png', ...patch } }),
      ),
    )
    const w = mount(UserPoint)
    await flushPromises()
    expect(w.find('.user-point').text()).toBe(text)
    expect(w.find('img').attributes('src')).toBe('https://img.example.test/f.png')
  })

  it('a refused member record keeps the default avatar and 0 points', async () => {
    // Neither `signIn` nor a reply override is called here, so the expected avatar and 0 are the
    // component's own fallbacks.
    const w = mount(UserPoint)
    await flushPromises()
    expect(w.text()).toBe('你的可用积分：0')
    expect(w.find('img').attributes('src')).toBe('/static/my/img_touxiang.svg')
  })
})
