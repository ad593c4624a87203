// For pages that host a WebViewDialog under the template ref "webViewDialog".
import { nextTick, ref, shallowRef, type Component } from 'vue'

export interface WebViewDialogHandle {
  /** Resolves with the type of the first message the shown page posts. */
  openWebView: () => Promise<string>
  /** As `openWebView`, resolving with null when the dialog closes without a message. */
  askWebView: () => Promise<string | null>
}

export interface OpenWebViewDialogOptions {
  /** Loads the dialog on first use, for pages that keep it out of their own chunk (render `dialogComponent`). */
  load?: () => Promise<Component>
}

export function useOpenWebViewDialog(options: OpenWebViewDialogOptions = {}) {
  const webViewUrl = ref('')
  const webViewDialog = ref<WebViewDialogHandle | null>(null)
  const dialogComponent = shallowRef<Component | null>(null)

  async function shown(url: string): Promise<WebViewDialogHandle | null> {
    webViewUrl.value = url
    if (options.load) dialogComponent.value ??= await options.load()
    await nextTick()
    return webViewDialog.value
  }

  /** Shows `url` in the page's dialog once it has rendered with it. */
  async function openWebViewDialog(url: string): Promise<string> {
    const dialog = await shown(url)
    if (!dialog) throw new Error('openWebViewDialog: this page has no webViewDialog')
    return dialog.openWebView()
  }

  /** As `openWebViewDialog`; resolves with null once the dialog closes without a message. */
  async function askWebViewDialog(url: string): Promise<string | null> {
    const dialog = await shown(url)
    if (!dialog) throw new Error('askWebViewDialog: this page has no webViewDialog')
    return dialog.askWebView()
  }

  // What the page exposes, so the loan router finds the dialog on the top page.
  const expose = { openWebViewDialog, askWebViewDialog }

  return { webViewUrl, webViewDialog, dialogComponent, openWebViewDialog, askWebViewDialog, expose }
}

export const openWebViewDialogMixin = useOpenWebViewDialog

export default useOpenWebViewDialog
