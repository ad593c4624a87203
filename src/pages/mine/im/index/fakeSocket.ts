// A fake kit socket for the chat tests: records what the page sends and lets a test drive events.
import type { SocketCloseEvent, SocketMessageEvent, SocketTask } from '@/kit/socket'

/**
 * Handlers are kept in arrays and run synchronously by the fire methods, so a test sees their
 * effect on the next line.
 */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  /**
   * Set only by `close`, never by `fireClose`, so it tells a close the page asked for from one the
   * test raised.
   */
  closedWith: number | undefined
  isOpen = false
  private open: Array<() => void> = []
  private message: Array<(e: SocketMessageEvent) => void> = []
  private error: Array<(e: { code?: number }) => void> = []
  private close_: Array<(e: SocketCloseEvent) => void> = []

  constructor(readonly url: string) {}

  onOpen(fn: () => void): void {
    this.open.push(fn)
  }
  onMessage(fn: (e: SocketMessageEvent) => void): void {
    this.message.push(fn)
  }
  onError(fn: (e: { code?: number }) => void): void {
    this.error.push(fn)
  }
  onClose(fn: (e: SocketCloseEvent) => void): void {
    this.close_.push(fn)
  }
  send(text: string): boolean {
    if (!this.isOpen) return false
    this.sent.push(text)
    return true
  }
  /**
   * The first code is kept and later calls do nothing. No close handler runs here; a test that
   * needs the event calls `fireClose` itself.
   */
  close(code = 1000): void {
    if (this.closedWith !== undefined) return
    this.closedWith = code
    this.isOpen = false
  }

  fireOpen(): void {
    this.isOpen = true
    this.open.forEach((f) => f())
  }
  fireMessage(data: string): void {
    this.message.forEach((f) => f({ data }))
  }
  /**
   * The event carries no code, so handlers must cope with an undefined one.
   */
  fireError(): void {
    this.isOpen = false
    this.error.forEach((f) => f({}))
  }
  fireClose(code?: number): void {
    this.isOpen = false
    this.close_.forEach((f) => f({ code }))
  }
}

/** A connect function that hands out fake sockets and keeps them in order. */
export function fakeConnector(): { connect: (url: string) => FakeSocket; sockets: FakeSocket[] } {
  // The same array is returned and pushed to, so a caller's reference grows with later connects.
  const sockets: FakeSocket[] = []
  return {
    sockets,
    connect(url) {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
  }
}
