/*
 * Drives ChatConnection with fake sockets and fake timers to check when it reconnects, waits or
 * gives up. `setup` starts the connection at once, so sockets[0] exists before a test acts, and
 * the length of `sockets` counts the attempts. The tests fire socket events by hand and move the
 * clock to just before a delay and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatConnection } from './chatConnection'
import { fakeConnector } from './fakeSocket'

let opens: boolean[]
function setup() {
  const fake = fakeConnector()
  // The list is shared by the tests here, so it is emptied for each setup; `start` then records a
  // first false before any open.
  opens = []
  const frames: string[] = []
  const c = new ChatConnection({ url: 'wss://chat.test/orvo/webSocket/tok', connect: fake.connect, onOpenChange: (o) => opens.push(o), onFrame: (t) => frames.push(t) })
  c.start()
  return { c, sockets: fake.sockets, frames }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('chat connection', () => {
  it('is open only between open and error; sends only while open', () => {
    const { c, sockets } = setup()
    expect(c.send('a')).toBe(false)
    sockets[0].fireOpen()
    expect(opens.at(-1)).toBe(true)
    expect(c.send('a')).toBe(true)
    sockets[0].fireError()
    expect(opens.at(-1)).toBe(false)
    expect(c.send('b')).toBe(false)
  })

  it('four errors: three reconnects 2000 ms apart, then a close', () => {
    const { sockets } = setup()
    for (let i = 0; i < 3; i++) {
      sockets[i].fireError()
      // The close that follows an error counts with it.
      sockets[i].fireClose(1006)
      vi.advanceTimersByTime(1999)
      expect(sockets).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(i + 2)
    }
    // Three errors have used up the retries, so this one closes with 1000 and sets no timer.
    sockets[3].fireError()
    expect(sockets[3].closedWith).toBe(1000)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(4)
  })

  it('an abnormal close reconnects at once after an open, then backs off without one', () => {
    const { sockets } = setup()
    sockets[0].fireOpen()
    sockets[0].fireClose(1006)
    expect(sockets).toHaveLength(2)
    // Sockets 1 to 5 close unopened after these waits, so the total is 1 first + 1 immediate + 5
    // delayed = 7.
    const waits = [2000, 4000, 8000, 16000, 30000]
    for (const [i, wait] of waits.entries()) {
      sockets[i + 1].fireClose(1011)
      vi.advanceTimersByTime(wait - 1)
      expect(sockets).toHaveLength(i + 2)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(i + 3)
    }
    // Five waits without an open: it gives up.
    sockets[6].fireClose(1011)
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(7)
  })

  it.each([1000, 1008, 4001, undefined])('a close with %s does not reconnect', (code) => {
    const { sockets } = setup()
    // After an open, a code such as 1006 would add a second socket at once, so staying at 1 shows
    // that the code itself stops the reconnect.
    sockets[0].fireOpen()
    sockets[0].fireClose(code)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  it('stop closes normally, cancels a pending reconnect and ignores later events', () => {
    const { c, sockets, frames } = setup()
    // Leaves a 2000 ms timer pending, so that `stop` has something to cancel.
    sockets[0].fireError()
    c.stop()
    expect(sockets[0].closedWith).toBe(1000)
    vi.advanceTimersByTime(10_000)
    expect(sockets).toHaveLength(1)
    sockets[0].fireMessage('late')
    sockets[0].fireClose(1006)
    expect(frames).toEqual([])
    expect(sockets).toHaveLength(1)
  })
})
