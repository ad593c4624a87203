// Network status: the connection type and its changes. The simulated device can cut the
// network; the kit then reports "none" and the demo back end fails every request.
import { reactive } from 'vue'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (status: NetworkStatus) => void

const state = reactive({ cut: false, browserOnline: true })
const listeners = new Set<Listener>()

function current(): NetworkStatus {
  const connected = !state.cut && state.browserOnline
  return { isConnected: connected, networkType: connected ? 'wifi' : 'none' }
}

function notify(): void {
  const status = current()
  for (const fn of [...listeners]) fn({ ...status })
}

if (typeof window !== 'undefined') {
  state.browserOnline = typeof navigator === 'undefined' || navigator.onLine !== false
  window.addEventListener('online', () => {
    state.browserOnline = true
    notify()
  })
  window.addEventListener('offline', () => {
    state.browserOnline = false
    notify()
  })
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: current().networkType })
}

export function isNetworkConnected(): boolean {
  return current().isConnected
}

export function onNetworkStatusChange(fn: Listener): void {
  listeners.add(fn)
}

export function offNetworkStatusChange(fn: Listener): void {
  listeners.delete(fn)
}

/** Simulated device: cut or restore the network. */
export function setNetworkCut(cut: boolean): void {
  if (state.cut === cut) return
  state.cut = cut
  notify()
}

export function isNetworkCut(): boolean {
  return state.cut
}

/** Tests: connected, no listeners. */
export function resetNetwork(): void {
  state.cut = false
  state.browserOnline = true
  listeners.clear()
}
