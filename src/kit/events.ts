// App-wide event bus, and the native app events (launch links, web-view messages).

export type Handler = (...args: unknown[]) => void

class Bus {
  private map = new Map<string, Handler[]>()

  on(name: string, fn: Handler): void {
    const list = this.map.get(name)
    if (list) list.push(fn)
    else this.map.set(name, [fn])
  }

  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      this.off(name, wrap)
      fn(...args)
    }
    ;(wrap as Handler & { orig?: Handler }).orig = fn
    this.on(name, wrap)
  }

  /** Without a handler, removes every handler of the name; without a name, all of them. */
  off(name?: string, fn?: Handler): void {
    if (name === undefined) {
      this.map.clear()
      return
    }
    if (!fn) {
      this.map.delete(name)
      return
    }
    const list = this.map.get(name)
    if (!list) return
    const i = list.findIndex((h) => h === fn || (h as Handler & { orig?: Handler }).orig === fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.map.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    // Handlers of this moment all run, even when one removes another.
    const list = this.map.get(name)
    if (!list) return
    for (const fn of [...list]) fn(...args)
  }

  listenerCount(name: string): number {
    return this.map.get(name)?.length ?? 0
  }
}

const appBus = new Bus()
const nativeBus = new Bus()

export const emit = (name: string, ...args: unknown[]): void => appBus.emit(name, ...args)
export const on = (name: string, fn: Handler): void => appBus.on(name, fn)
export const once = (name: string, fn: Handler): void => appBus.once(name, fn)
export const off = (name?: string, fn?: Handler): void => appBus.off(name, fn)

/** Native app-wide events: "newintent" (opened again by a link), "plusMessage" (web-view posts). */
export function addNativeEventListener(name: string, fn: Handler): void {
  nativeBus.on(name, fn)
}

export function removeNativeEventListener(name: string, fn: Handler): void {
  nativeBus.off(name, fn)
}

export function nativeListenerCount(name: string): number {
  return nativeBus.listenerCount(name)
}

/** Raised by the kit (and the simulated device) for native events. */
export function dispatchNativeEvent(name: string, event?: unknown): void {
  nativeBus.emit(name, event)
}

let launchArguments = ''

/** The runtime's launch arguments: the link text that opened the app last. */
export function getLaunchArguments(): string {
  return launchArguments
}

/** The app is opened again by a link: keep its arguments and raise "newintent". */
export function openByLink(args: string): void {
  launchArguments = args
  dispatchNativeEvent('newintent', { arguments: args })
}

export function resetEvents(): void {
  appBus.off()
  nativeBus.off()
  launchArguments = ''
}
