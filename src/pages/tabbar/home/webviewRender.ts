// The home page's view-layer bridge: on each refresh it frames the embedded sub-pages into
// their empty placeholders and performs the navigation calls those pages make.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/navigation'
import { createFrameHost, type FrameNavigation } from '@/kit/webview/embeddedFrames'

function perform(call: FrameNavigation): void {
  // Only registered routes open (the kit refuses others); a refusal stays silent.
  const done =
    call.name === 'navigateBack'
      ? navigateBack({ delta: call.delta })
      : { navigateTo, redirectTo, reLaunch, switchTab }[call.name]({ url: call.url })
  done.catch(() => undefined)
}

export function createWebviewRender(root: () => Element | null | undefined) {
  const host = createFrameHost(perform)

  /** Runs whenever the page's refresh key changes. */
  function updateWebview(key: unknown): void {
    const el = root()
    if (!key || !el) return
    for (const placeholder of Array.from(el.querySelectorAll('.my-webview'))) {
      host.fill(placeholder, placeholder.getAttribute('src') ?? '')
    }
  }

  return { updateWebview, dispose: () => host.dispose() }
}
