/*
 * Runs the shop chat page against the mock back end, with connectSocket replaced by a factory that
 * records each FakeSocket in a shared array. A case opens the page through open(), plays the
 * server by firing socket events, then reads the frames sent, the rows drawn or the page on top.
 * The array keeps connection order: sockets[0] is the first connection and sockets[1] the one made
 * after coming back. A socket does not open by itself, so a case that expects a frame to go out
 * has to call fireOpen() first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { navigateBack, topPage } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import { eventually } from '../../../../tests/support/time'
import ChatPage from './index.vue'
import { FakeSocket } from './index/fakeSocket'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'
import { DEMO_MEMBERS } from '@mock/data/members'

const sockets: FakeSocket[] = []
// Vitest lifts this call above the imports. That works because sockets and FakeSocket are touched
// only when connectSocket is called, not while the factory runs.
vi.mock('@/kit/socket', () => ({
  connectSocket: (url: string) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  },
}))

const Goods = stubPage('goods')
const Order = stubPage('order')
const Blank = stubPage('blank')

afterEach(() => {
  // Emptied in place, since the mock holds this same array; otherwise sockets[0] would be a socket
  // of an earlier case.
  sockets.length = 0
  // Done here so real timers return even when the fake-timer case fails halfway.
  vi.useRealTimers()
})

/**
 * The default query names the other side and the goods but no talk, so the page has to find the
 * talk itself.
 */
async function open(query = 'userId=1&goodsid=101&skuid=10101') {
  signIn(DEMO_MEMBERS.active)
  const k = await mountPages(
    { 'pages/mine/im/index': ChatPage, 'pages/product/goods': Goods, 'pages/order/orderDetail': Order, 'pages/mine/im/list': Blank },
    '/pages/mine/im/list',
  )
  // Pushed, so it has a page below to go back to.
  const { navigateTo } = await import('@/kit/navigation')
  await navigateTo({ url: `/pages/mine/im/index?${query}` })
  await k.settle()
  return k
}

const rows = (k: Awaited<ReturnType<typeof open>>) => k.wrapper.findAll('[data-testid="chat-row"]')

describe('shop chat page', () => {
  it('finds the talk, loads its newest page and shows the pending goods card', async () => {
    const k = await open()
    expect(k.wrapper.text()).toContain('Lumora自营旗舰店')
    expect(rows(k)).toHaveLength(10)
    expect(rows(k).at(-1)!.text()).toContain('祝您购物愉快！')
    expect(k.wrapper.find('[data-testid="pending-card"]').text()).toContain('￥2999.00')
    expect(sockets[0].url).toMatch(/\/orvo\/webSocket\/ey/)
    // The order card of the history: own side, its number and price.
    const order = k.wrapper.find('[data-testid="chat-order"]')
    expect(order.text()).toContain('订单号：O202403010001')
    expect(order.text()).toContain('￥2999.00')
    await order.trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/order/orderDetail')
    expect(topPage()!.query).toEqual({ sn: 'O202403010001' })
  })

  it('sends text only over an open socket; the echo comes once it is accepted', async () => {
    const k = await open()
    await k.wrapper.find('[data-testid="chat-placeholder"]').trigger('click')
    // The input appears only after the tap on the placeholder, so the check is repeated until it
    // is there.
    await eventually(async () => {
      await k.settle()
      expect(k.wrapper.find('[data-testid="chat-input"]').exists()).toBe(true)
    })
    const input = k.wrapper.find('[data-testid="chat-input"]')
    await input.setValue('有货吗')
    await k.wrapper.find('[data-testid="chat-send"]').trigger('click')
    // The socket has not opened yet: nothing goes out, and the text stays in the input for another
    // try.
    expect(sockets[0].sent).toEqual([])
    expect((input.element as HTMLInputElement).value).toBe('有货吗')

    sockets[0].fireOpen()
    await k.wrapper.find('[data-testid="chat-send"]').trigger('click')
    // The query gave no talk id, so "t1" comes from the talk the page found; "to" is the userId of
    // the query.
    expect(JSON.parse(sockets[0].sent[0])).toEqual({ operation_type: 'MESSAGE', to: '1', from: '1001', message_type: 'MESSAGE', context: '有货吗', talk_id: 't1' })
    // No message is fired back here, so this row is added by the page itself on sending.
    expect(rows(k).at(-1)!.attributes('data-mine')).toBe('1')
    expect(rows(k).at(-1)!.text()).toContain('有货吗')
    expect((input.element as HTMLInputElement).value).toBe('')

    // Empty text: nothing.
    await k.wrapper.find('[data-testid="chat-send"]').trigger('click')
    // The first send cleared the input, so this tap finds it empty and the count stays at one.
    expect(sockets[0].sent).toHaveLength(1)
  })

  it('sends the goods card, which then leaves; the echo shows the price with ￥', async () => {
    const k = await open()
    sockets[0].fireOpen()
    await k.wrapper.find('[data-testid="send-goods"]').trigger('click')
    const frame = JSON.parse(sockets[0].sent[0])
    expect(frame.message_type).toBe('GOODS')
    expect(frame.context).toMatchObject({ goodsId: '101', skuId: '10101', price: 2999 })
    expect(k.wrapper.find('[data-testid="pending-card"]').exists()).toBe(false)
    expect(rows(k).at(-1)!.find('[data-testid="chat-goods-price"]').text()).toBe('￥2999.00')
  })

  it('drops foreign senders, shows a broken card as text, partner cards with ¥', async () => {
    const k = await open()
    // A goods card is JSON text inside the JSON frame, so it is encoded twice and can be broken
    // while the frame itself is sound.
    const frame = (fromUser: string, messageType: string, text: string) =>
      JSON.stringify({ messageResultType: 'MESSAGE', result: { fromUser, messageType, text } })
    sockets[0].fireMessage(frame('666', 'MESSAGE', '冒充'))
    sockets[0].fireMessage(frame('1', 'GOODS', '{broken'))
    sockets[0].fireMessage(frame('1', 'GOODS', JSON.stringify({ thumbnail: '', goodsName: '耳机', price: 399, skuId: '10201', goodsId: '102' })))
    sockets[0].fireMessage(frame('1', 'MESSAGE', '[微笑]'))
    sockets[0].fireMessage('not json')
    await k.settle()
    expect(k.wrapper.text()).not.toContain('冒充')
    // Five frames leave three rows: the one from 666 and the one that is not JSON add none. A row
    // for the latter would shift these positions; the former came first, so its text is checked
    // instead.
    const last = rows(k).slice(-3)
    expect(last[0].find('[data-testid="chat-text"]').text()).toBe('{broken')
    // A partner's price appears as sent, 399 as "¥399", while the member's own card turns 2999
    // into "￥2999.00".
    expect(last[1].find('[data-testid="chat-goods-price"]').text()).toBe('¥399')
    expect(last[2].text()).toContain('🙂')
    await last[1].find('.row__card-name').trigger('click')
    await k.settle()
    expect(topPage()!.query).toEqual({ skuId: '10201', goodsId: '102' })
  })

  it('pull-down puts the older page in front', async () => {
    const k = await open('talkId=t1')
    topPage()!.hooks.call('pullDownRefresh')
    await k.settle()
    // Page 1 is asked for on opening and page 2 by the pull: 10 rows plus 4 older ones make 14,
    // with the oldest at index 0.
    expect(getRequestLog().filter((r) => r.path.endsWith('/im/message')).map((r) => r.query.pageNumber)).toEqual(['1', '2'])
    expect(rows(k)).toHaveLength(14)
    expect(rows(k)[0].text()).toContain('你好，请问这款手机有现货吗？')
  })

  it('a card\'s page hides the chat: its socket closes, and coming back connects anew', async () => {
    const k = await open()
    sockets[0].fireOpen()
    await k.wrapper.find('[data-testid="chat-order"]').trigger('click')
    await k.settle()
    // The chat page is still on the stack here, so being covered is enough to close the socket;
    // 1000 is the normal closure code.
    expect(sockets[0].closedWith).toBe(1000)
    await navigateBack()
    await k.settle()
    expect(sockets).toHaveLength(2)
    // The new socket starts unopened like the first. The goods card is still pending because it
    // was not sent earlier.
    sockets[1].fireOpen()
    await k.wrapper.find('[data-testid="send-goods"]').trigger('click')
    expect(sockets[1].sent).toHaveLength(1)
  })

  it('leaving the page closes the socket and cancels a pending reconnect', async () => {
    // Faked before the page opens, so its timers can be advanced by hand. Only these two functions
    // are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const k = await open()
    sockets[0].fireError()
    await navigateBack()
    await k.settle()
    expect(sockets[0].closedWith).toBe(1000)
    // A reconnect still waiting and due within 5000 ms would run now and add a second socket.
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(1)
  })
})
