/*
 * Runs the popup list and the tap report against the mock back end, whose recorded taps are
 * cleared after each test. The list depends on slot and terminal, and the report on the signed-in
 * member.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { popupTracks, resetPopupState } from '@mock/handlers/popup'
import { isLoadingShown } from '@/kit/feedback'
import { getPopupInfo, setPopupTrack } from './popupApi'
import { signIn } from '../../tests/support/session'

afterEach(() => resetPopupState())

describe('popupApi', () => {
  it.each([
    ['ANDROID', ['pop-order-coupon', 'pop-order-card']],
    ['IOS', ['pop-order-coupon']],
  ] as const)('lists the slot\'s popups for %s in display order, in the background', async (terminal, ids) => {
    const pending = getPopupInfo({ position: 'FILL_ORDER', terminal })
    // Read before the await, while the request is still pending; afterwards the check would prove
    // nothing.
    expect(isLoadingShown()).toBe(false)
    const reply = await pending
    expect(reply.data.code).toBe(200)
    expect(reply.data.result.map((p) => p.id)).toEqual(ids)
  })

  it('records a tap with the member, and refuses one for a popup the slot does not hold', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    expect((await setPopupTrack({ popupId: 'pop-home-seckill', position: 'HOME' })).data.code).toBe(200)
    expect((await setPopupTrack({ popupId: 'pop-home-seckill', position: 'FILL_ORDER' })).data.code).toBe(404)
    // An exact one-element list, so it also proves that the refused tap was not stored.
    expect(popupTracks()).toEqual([expect.objectContaining({ popupId: 'pop-home-seckill', position: 'HOME', memberId: DEMO_MEMBERS.active.id })])
  })
})
