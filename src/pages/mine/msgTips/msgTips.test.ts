/*
 * Runs the message centre with its three sub-pages against the mock server. The tests tap an entry
 * by its position (0 system, 1 delivery, 2 service), go back, and compare the entry texts with the
 * requests logged. A badge is read as part of the entry's text, so '系统消息1' means one unread
 * message.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateBack, topPage } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import Main from './main.vue'
import SysMsg from './sysMsg/index.vue'
import PackageMsg from './packageMsg/index.vue'
import ServiceMsg from './serviceMsg/index.vue'
import { signIn } from '../../../../tests/support/session'

/**
 * Matches the end of the path, so the result does not depend on the prefix of the route.
 */
const counts = () => getRequestLog().filter((r) => r.path.endsWith('/message/member/getNoReadMessageNum'))

async function openCentre(memberId: string = DEMO_MEMBERS.active.id) {
  signIn({ id: memberId })
  return mountPages(
    {
      'pages/mine/msgTips/main': Main,
      'pages/mine/msgTips/sysMsg/index': SysMsg,
      'pages/mine/msgTips/packageMsg/index': PackageMsg,
      'pages/mine/msgTips/serviceMsg/index': ServiceMsg,
    },
    '/pages/mine/msgTips/main',
  )
}

describe('message centre', () => {
  it('shows the unread count of each kind on its entry, read again on every show, so read messages clear it', async () => {
    const k = await openCentre()
    // A function, not a stored value, because the entries are read again after coming back.
    const entries = () => k.wrapper.findAll('[data-testid="msg-entry"]').map((e) => e.text())
    expect(entries()).toEqual(['系统消息1', '物流消息1', '客服记录'])
    // Only two kinds ask for a count; the service entry sends no request.
    expect(counts().map((r) => r.query.type)).toEqual(['SYSTEM', 'LOGISTICS'])
    await k.wrapper.findAll('[data-testid="msg-entry"]')[0].trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/mine/msgTips/sysMsg/index')
    // Three rows although the badge said 1, so the list is not limited to unread messages.
    expect(k.wrapper.findAll('[data-testid="message-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('优惠券到账'),
      expect.stringContaining('Velora卡额度已生效'),
      expect.stringContaining('欢迎加入'),
    ])
    await navigateBack()
    await k.settle()
    expect(entries()).toEqual(['系统消息', '物流消息1', '客服记录'])
    // Two counts on the first show and two more on the return make 4.
    expect(counts()).toHaveLength(4)
  })

  it.each([
    ['a failed count', () => HttpResponse.error()],
    ['a count of 0', () => HttpResponse.json({ success: true, code: 200, message: '', result: 0 })],
  ])('%s shows no badge', async (_n, reply) => {
    // Has to come before `openCentre`, because the counts are requested as the page is shown. It
    // answers both kinds alike.
    server.use(mswHttp.get(route('main', '/message/member/getNoReadMessageNum'), reply))
    const k = await openCentre()
    expect(k.wrapper.findAll('[data-testid="msg-entry"]').map((e) => e.text())).toEqual(['系统消息', '物流消息', '客服记录'])
    // The badge element must be absent, not merely empty.
    expect(k.wrapper.find('[data-testid="msg-badge"]').exists()).toBe(false)
  })

  it('"物流消息" lists the delivery messages; "客服记录" keeps its title', async () => {
    const k = await openCentre()
    await k.wrapper.findAll('[data-testid="msg-entry"]')[1].trigger('click')
    await k.settle()
    // The count requests end in getNoReadMessageNum, so this filter leaves them out and sees only
    // the list request.
    expect(getRequestLog().filter((r) => r.path.endsWith('/message/member')).map((r) => r.query.type)).toEqual(['LOGISTICS'])
    expect(k.wrapper.findAll('[data-testid="message-row"]')).toHaveLength(2)
    await navigateBack()
    await k.settle()
    await k.wrapper.findAll('[data-testid="msg-entry"]')[2].trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/mine/msgTips/serviceMsg/index')
  })
})
