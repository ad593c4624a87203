// The shop chat's one socket and its reconnect policy.
//  - Errors (which carry no code): at most three reconnects in the page's life, 2000 ms after
//    each; the fourth error closes. An error and the close that follows count once.
//  - A close with a code other than 1000 reconnects at once after an open connection, then
//    waits 2, 4, 8, 16 and 30 s between attempts that never opened, and gives up after that.
//    1008 (policy: a refused token) and 4000–4999 (the service's own refusals) never reconnect.
//  - `stop` (page hidden or unloaded) closes with 1000, cancels timers and ignores later events.
import { connectSocket, type SocketTask } from '@/kit/socket'

export const ERROR_RETRY_MS = 2000
export const MAX_ERROR_RETRIES = 3
export const CLOSE_BACKOFF_MS = [2000, 4000, 8000, 16000, 30000] as const
export const NORMAL_CLOSE = 1000

export interface ChatConnectionOptions {
  url: string
  onOpenChange: (open: boolean) => void
  onFrame: (text: string) => void
  connect?: (url: string) => SocketTask
}

function isFinalCode(code: number): boolean {
  return code === 1008 || (code >= 4000 && code <= 4999)
}

export class ChatConnection {
  private task: SocketTask | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private errors = 0
  private closeStreak = 0
  private stopped = true
  private readonly connect: (url: string) => SocketTask

  constructor(private readonly options: ChatConnectionOptions) {
    this.connect = options.connect ?? connectSocket
  }

  /** Connects (again); the error count of the page's life is kept. */
  start(): void {
    this.stopped = false
    this.socket()
  }

  /** Whether the frame went out. */
  send(text: string): boolean {
    return !this.stopped && !!this.task && this.task.send(text)
  }

  stop(): void {
    this.stopped = true
    this.clearTimer()
    const task = this.task
    this.task = undefined
    task?.close(NORMAL_CLOSE)
    this.options.onOpenChange(false)
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private later(ms: number): void {
    this.clearTimer()
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (!this.stopped) this.socket()
    }, ms)
  }

  private socket(): void {
    this.clearTimer()
    const old = this.task
    this.task = undefined
    old?.close(NORMAL_CLOSE)
    this.options.onOpenChange(false)

    let task: SocketTask
    try {
      task = this.connect(this.options.url)
    } catch {
      return
    }
    this.task = task
    const current = () => !this.stopped && this.task === task
    let opened = false
    let errored = false

    task.onOpen(() => {
      if (!current()) return
      opened = true
      this.closeStreak = 0
      this.options.onOpenChange(true)
    })
    task.onError((e) => {
      if (!current() || errored) return
      errored = true
      this.options.onOpenChange(false)
      const code = e?.code
      if (this.errors < MAX_ERROR_RETRIES && code !== NORMAL_CLOSE) this.later(ERROR_RETRY_MS)
      else if (this.errors >= MAX_ERROR_RETRIES) task.close(NORMAL_CLOSE)
      this.errors += 1
    })
    task.onMessage((e) => {
      if (current()) this.options.onFrame(e.data)
    })
    task.onClose((e) => {
      if (!current()) return
      this.options.onOpenChange(false)
      if (errored) return
      const code = e?.code
      if (code === undefined || code === NORMAL_CLOSE || isFinalCode(code)) return
      if (opened) {
        this.socket()
        return
      }
      if (this.closeStreak >= CLOSE_BACKOFF_MS.length) return
      this.later(CLOSE_BACKOFF_MS[this.closeStreak])
      this.closeStreak += 1
    })
  }
}
