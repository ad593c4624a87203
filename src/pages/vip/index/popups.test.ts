/*
 * Mounts the VIP page's popups and loading view and checks what their users rely on. The address
 * tests run against the mock server: they change its address table, emit "AddressAdded" and count
 * list requests in the request log to see when the popup reloads. Popups are opened through the
 * open function on the instance, whose promise carries the answer. The loading view is tested on a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { emit } from '@/kit/events'
import type { MemberAddress } from '@/api/addressApi'
import AddressPopup from './AddressPopup.vue'
import VipLoading from './VipLoading.vue'
import { slowReply } from '../../../../tests/support/time'
import ReceivePopup from './ReceivePopup.vue'
import { signIn } from '../../../../tests/support/session'

afterEach(() => vi.useRealTimers())

const listCalls = () => getRequestLog().filter((r) => r.path.endsWith('/member/address'))
const settle = async () => {
  // One flush is too short for a request, its follow-up promises and the render, so several run in
  // a row.
  for (let i = 0; i < 5; i++) await flushPromises()
}

function mountAddress() {
  signIn(DEMO_MEMBERS.active, { tokenOnly: true })
  const w = mount(AddressPopup, { attachTo: document.body })
  const open = (w.vm as unknown as { open: () => Promise<MemberAddress | null> }).open
  const rows = () => w.findAll('[data-testid="address-row"]')
  // Gives -1 when no row is checked; the tests that then read rows()[-1] fail on undefined.
  const checked = () => rows().findIndex((r) => r.find('[data-checked="1"]').exists())
  return { w, open, rows, checked }
}

function addAddress(id: string, isDefault = false): void {
  // The copy of an existing row fills the remaining fields, and unshift puts the new address first
  // in the table, so positions in the list can move.
  db.table('addresses').unshift({ ...db.table('addresses')[1], id, name: `新地址${id}`, isDefault })
}

describe('AddressPopup', () => {
  it('picks the default, keeps a choice over reloads, answers it; the new address is not chosen', async () => {
    const a = mountAddress()
    const answer = a.open()
    await settle()
    expect(a.rows().map((r) => r.text())[0]).toContain('林小满')
    expect(a.checked()).toBe(0)
    // Choosing the row that is not the default makes a reload that falls back to the default
    // visible. The later check goes by name because the new row may shift the index.
    await a.rows()[1].trigger('click')
    addAddress('a9001')
    emit('AddressAdded')
    await settle()
    expect(a.rows()).toHaveLength(3)
    expect(a.rows()[a.checked()].text()).toContain('林大满')
    expect(a.rows().some((r) => r.text().includes('新地址a9001'))).toBe(true)
    expect(a.rows()[0].text()).toContain('浙江省杭州市西湖区北山街道')
    await a.w.find('[data-testid="address-ok"]').trigger('click')
    expect((await answer)?.id).toBe('a1002')
    // Closed: no longer listening.
    emit('AddressAdded')
    await settle()
    // One load for the opening and one for the first event; the event after the answer adds none.
    expect(listCalls()).toHaveLength(2)
  })

  it('an address added while the list loads is loaded after that load; one listener per opening', async () => {
    const load = slowReply()
    server.use(
      mswHttp.get(route('main', '/member/address'), async () => {
        // The first list request waits here until released. Returning undefined afterwards lets
        // msw pass it to the regular mock handler.
        await load.hold()
        return undefined
      }),
    )
    const a = mountAddress()
    void a.open()
    // Opening twice must not register a second listener, or the single event below would cause an
    // extra load; the test expects two loads in all.
    void a.open()
    await load.arrived
    await nextTick()
    addAddress('a9002', true)
    // Leaves the new address as the only default. No row was clicked in this test, so the default
    // is what gets checked.
    db.table('addresses').forEach((x) => x.id !== 'a9002' && (x.isDefault = false))
    emit('AddressAdded')
    await settle()
    load.release()
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(a.rows()).toHaveLength(3)
    expect(a.rows()[a.checked()].text()).toContain('新地址a9002')
  })

  it('the close icon answers null', async () => {
    const a = mountAddress()
    const answer = a.open()
    await settle()
    await a.w.find('[data-testid="address-close"]').trigger('click')
    expect(await answer).toBeNull()
  })
})

describe('ReceivePopup', () => {
  it('"确认领取" answers "ok"; the tip shows for coupon packages', async () => {
    const w = mount(ReceivePopup, { attachTo: document.body })
    const open = (w.vm as unknown as { open: (i: object) => Promise<string> }).open
    const answer = open({ title: '礼包', logo: '', time: '2026-12-31 有效', isTip: true })
    await nextTick()
    expect(w.find('[data-testid="receive-tip"]').text()).toBe('更多商城优惠券会同步发送到券包')
    await w.find('[data-testid="receive-ok"]').trigger('click')
    expect(await answer).toBe('ok')
  })
})

describe('VipLoading', () => {
  it('hides 300 ms after show turns false; false and back to true within that shows no gap', async () => {
    vi.useFakeTimers()
    const w = mount(VipLoading, { props: { show: true } })
    const visible = () => w.find('[data-testid="vip-loading"]').exists()
    await w.setProps({ show: false })
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(visible()).toBe(true)
    // Turning show back on must cancel the pending hide. The 500 ms that follow reach well past
    // its 300 ms, so a leftover timer would be caught.
    await w.setProps({ show: true })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(visible()).toBe(true)
    await w.setProps({ show: false })
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(visible()).toBe(false)
  })

  it('a pending hide ends with the component', async () => {
    vi.useFakeTimers()
    const w = mount(VipLoading, { props: { show: true } })
    await w.setProps({ show: false })
    w.unmount()
    // Unmounting must clear the timer itself; one left running would fire for a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
