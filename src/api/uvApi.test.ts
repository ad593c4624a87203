/*
 * Runs commonUV against the mock back end and reads the mock's uvEvents table afterwards, once for
 * a signed-in member and once for a visitor. The reply body shows the outcome, the table shows
 * what was stored.
 */
import { describe, expect, it } from 'vitest'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { isLoadingShown } from '@/kit/feedback'
import { commonUV } from './uvApi'
import { signIn } from '../../tests/support/session'

describe('commonUV', () => {
  it('records the event of a signed-in member in the background and resolves with the body', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    const pending = commonUV({ type: 'HOME_VISIT_UV', source: 'tab' })
    // Checked before the await, while the request is still pending; once the reply is in, a hidden
    // indicator would prove nothing.
    expect(isLoadingShown()).toBe(false)
    expect(await pending).toMatchObject({ success: true, code: 200 })
    expect(db.table('uvEvents')).toEqual([
      expect.objectContaining({ memberId: DEMO_MEMBERS.active.id, type: 'HOME_VISIT_UV', extra: { source: 'tab' } }),
    ])
  })

  it('is refused for a visitor and records nothing', async () => {
    expect(await commonUV({ type: 'HOME_VISIT_UV' })).toMatchObject({ success: false, code: 401 })
    expect(db.table('uvEvents')).toEqual([])
  })
})
