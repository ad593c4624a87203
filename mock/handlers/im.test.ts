/*
 * Talks to the mocked chat socket through the app's own socket wrapper, with a token in the
 * address for member 1001. One test follows a good message to its stored row and the shop's
 * delayed reply, two others cover refused frames and a refused token. Only the delay test fakes
 * timers, and only after its socket has opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectSocket, type SocketTask } from '@/kit/socket'
import { tokenFor } from './passport'
import { db } from '../db'
import { eventually } from '../../tests/support/time'

const BASE = 'wss://chat.lumora.com/orvo/webSocket'

/**
 * Resolves with the first event only, since a promise settles once. Call it before the send that
 * triggers the event, or the answer may be missed.
 */
function next(task: SocketTask, what: 'message' | 'close'): Promise<string | number | undefined> {
  return new Promise((resolve) => {
    if (what === 'message') task.onMessage((e) => resolve(e.data))
    else task.onClose((e) => resolve(e.code))
  })
}

const opened = (task: SocketTask) => new Promise<void>((resolve) => task.onOpen(resolve))

describe('chat socket of the demo back end', () => {
  it('stores a checked message and answers as the shop a second later', async () => {
    const task = connectSocket(`${BASE}/${tokenFor('1001')}`)
    await opened(task)
    let answered: string | number | undefined
    void next(task, 'message').then((data) => (answered = data))
    // Only timeouts are faked; Date stays real, so the stored rows carry real times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(task.send(JSON.stringify({ operation_type: 'MESSAGE', to: '1', from: '1001', message_type: 'MESSAGE', context: '在吗', talk_id: 't1' }))).toBe(true)
    // 999 ms must bring nothing and one more must fire the reply, which pins the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(answered).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await eventually(() => expect(answered).toBeDefined())
    const frame = JSON.parse(String(answered))
    expect(frame).toMatchObject({ messageResultType: 'MESSAGE', result: { fromUser: '1', messageType: 'MESSAGE' } })
    // Only the last two rows of the talk are compared, so earlier messages in it do not matter.
    expect(db.table('talkMessages').filter((m) => m.talkId === 't1').slice(-2).map((m) => m.fromUser)).toEqual(['1001', '1'])
    task.close()
  })

  // Each patch spoils one aspect of an otherwise valid frame; 501 characters is one over the
  // limit.
  it.each([
    ['another sender', { from: '1002' }],
    ['a stranger as partner', { to: '2' }],
    ['too long a text', { context: 'x'.repeat(501) }],
    ['an unknown goods', { message_type: 'GOODS', context: { goodsId: '999', skuId: '1' } }],
  ])('refuses %s', async (_name, patch) => {
    const task = connectSocket(`${BASE}/${tokenFor('1001')}`)
    await opened(task)
    const reply = next(task, 'message')
    task.send(JSON.stringify({ operation_type: 'MESSAGE', to: '1', from: '1001', message_type: 'MESSAGE', context: 'hi', talk_id: 't1', ...patch }))
    expect(JSON.parse(String(await reply)).messageResultType).toBe('ERROR')
    task.close()
  })

  it('closes an unknown token with 1008', async () => {
    const task = connectSocket(`${BASE}/not-a-token`)
    expect(await next(task, 'close')).toBe(1008)
  })
})
