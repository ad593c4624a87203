// Websockets: one task per connection, over the global WebSocket read when connecting (so the
// demo back end's socket answers in the browser and in unit tests).

export interface SocketCloseEvent {
  code?: number
  reason?: string
}

export interface SocketMessageEvent {
  data: string
}

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (e: SocketMessageEvent) => void): void
  /** Browser error events carry no code; the close that follows does. */
  onError(fn: (e: { code?: number }) => void): void
  onClose(fn: (e: SocketCloseEvent) => void): void
  /** Whether the frame was accepted (the connection is open). */
  send(text: string): boolean
  close(code?: number, reason?: string): void
}

type Listener<E> = (e: E) => void

/** Opens a connection. Throws when the address is not a websocket address. */
export function connectSocket(url: string): SocketTask {
  const Ctor = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket
  if (!Ctor) throw new Error('connectSocket:fail no websocket')
  const socket = new Ctor(url)
  const open: Listener<void>[] = []
  const message: Listener<SocketMessageEvent>[] = []
  const error: Listener<{ code?: number }>[] = []
  const close: Listener<SocketCloseEvent>[] = []
  socket.addEventListener('open', () => open.forEach((fn) => fn()))
  socket.addEventListener('message', (e: MessageEvent) => {
    const data = typeof e.data === 'string' ? e.data : String(e.data)
    message.forEach((fn) => fn({ data }))
  })
  socket.addEventListener('error', () => error.forEach((fn) => fn({})))
  socket.addEventListener('close', (e: CloseEvent) => close.forEach((fn) => fn({ code: e.code, reason: e.reason })))
  return {
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
    send(text) {
      if (socket.readyState !== socket.OPEN) return false
      try {
        socket.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code = 1000, reason) {
      if (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED) return
      try {
        socket.close(code, reason)
      } catch {
        // Only 1000 and 3000–4999 may be sent by a client: fall back to the normal close.
        socket.close(1000)
      }
    },
  }
}
