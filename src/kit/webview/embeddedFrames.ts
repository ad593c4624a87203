// Web pages framed into an app page (the home page's embedded sub-pages). Frames take
// http(s) addresses only; a bridge call is accepted only from one of these frames' own
// windows and from one of the app's own origins, and only the navigation calls pass.
import { parseBridgeCall, type BridgeCall } from './bridge'
import { isTrustedOrigin, isWebAddress } from './origins'

export type FrameNavigation = Exclude<BridgeCall, { name: 'postMessage' }>

export interface FrameHost {
  /** Fills an empty placeholder with a frame of `url`; false when it holds one or the address is refused. */
  fill(placeholder: Element, url: string): boolean
  /** Stops listening; the frames stay where they are. */
  dispose(): void
}

export function createFrameHost(onNavigate: (call: FrameNavigation) => void): FrameHost {
  const frames = new Set<HTMLIFrameElement>()
  let listening = false

  function onMessage(event: MessageEvent): void {
    const source = event.source
    const frame = [...frames].find((f) => f.isConnected && f.contentWindow === source)
    if (!frame || !isTrustedOrigin(event.origin)) return
    const call = parseBridgeCall(event.data)
    if (!call || call.name === 'postMessage') return
    onNavigate(call)
  }

  return {
    fill(placeholder, url) {
      if (placeholder.children.length > 0 || !url || !isWebAddress(url)) return false
      if (!listening && typeof window !== 'undefined') {
        window.addEventListener('message', onMessage)
        listening = true
      }
      const frame = document.createElement('iframe')
      frame.src = url
      frame.setAttribute('frameborder', '0')
      frame.style.cssText = 'width:100%;height:100%;border:0;display:block'
      frames.add(frame)
      placeholder.appendChild(frame)
      return true
    },
    dispose() {
      if (listening) window.removeEventListener('message', onMessage)
      listening = false
      frames.clear()
    },
  }
}
