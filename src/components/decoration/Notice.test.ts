/*
 * Checks who sees a notice bar and what closing it leaves behind. A member is written to storage
 * first, the notice is then mounted at a given position, and a click on its close icon must store
 * a mark made of position and phone. A fixed bar disappears by that mark, while a bar in the flow
 * stays.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '../../../tests/support/kit'
import { useStore } from '@/store'
import { getNoticeShow, setAccessToken, setUserInfo } from '@/storage/storage'
import Notice from './Notice.vue'

const res = { style: { showType: 'fixed', isClose: 1, verticalAlign: 'bottom', bottom: 100, floatType: 1 }, list: [{ title: [{ context: '公告一' }], img: '' }] }

async function mountNotice(index: number, options: Record<string, unknown> = res) {
  const Page = defineComponent({ setup: () => () => h(Notice, { res: options, index, isShow: true }) })
  const kit = await mountPages({ 'pages/mine/signIn': Page }, '/pages/mine/signIn')
  return { ...kit, bar: () => kit.wrapper.find('[data-testid="tpl-notice"]') }
}

function signIn(mobile: string) {
  setUserInfo({ id: mobile, mobile })
  setAccessToken(`tok-${mobile}`)
}

describe('fixed notice', () => {
  it('is hidden from visitors, closes for good for the member, by position', async () => {
    const out = await mountNotice(3)
    expect(out.bar().exists()).toBe(false)
    // The visitor's page goes first, so the next mount starts with the member already in storage.
    out.wrapper.unmount()

    signIn('13812345678')
    const v = await mountNotice(3)
    await v.settle()
    expect(v.bar().text()).toContain('公告一')
    await v.wrapper.find('.van-notice-bar__right-icon').trigger('click')
    await v.settle()
    expect(v.bar().exists()).toBe(false)
    // The mark carries the phone besides the position, which is what lets the next member on this
    // device still see the bar.
    expect(JSON.parse(getNoticeShow())).toEqual([{ index: 3, hide: true, phone: '13812345678' }])

    // Another member on the same device still sees it; the same position elsewhere stays closed.
    signIn('15900002222')
    // The notice is already mounted, so the new member is also handed to the running store; the
    // bar must return without a remount.
    useStore().login({ id: '15900002222', mobile: '15900002222' })
    await v.settle()
    expect(v.bar().exists()).toBe(true)
  })
})

describe('notice in the flow', () => {
  it('records a mark on close and stays; a vertical bar shows each message', async () => {
    signIn('13812345678')
    const flow = { style: { showType: 'default', isClose: 1 }, list: [{ title: [{ context: '一' }, { context: '二' }], direction: 'vertical' }] }
    const v = await mountNotice(1, flow)
    await v.settle()
    // Two contexts in one title list become two swipe items, in list order.
    expect(v.wrapper.findAll('.van-swipe-item').map((w) => w.text())).toEqual(['一', '二'])
    await v.wrapper.find('.van-notice-bar__right-icon').trigger('click')
    await v.settle()
    // The same kind of mark is stored as for the fixed bar, yet here it does not hide anything.
    expect(v.bar().find('.van-notice-bar').exists()).toBe(true)
    expect(JSON.parse(getNoticeShow())).toEqual([{ index: 1, hide: true, phone: '13812345678' }])
  })
})
