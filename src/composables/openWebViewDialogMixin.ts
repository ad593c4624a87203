// For pages that host a WebViewDialog under the template ref "webViewDialog".
import { nextTick, ref } from 'vue'

export interface WebViewDialogHandle {
  /** Resolves with the type of the first message the shown page posts. */
  openWebView: () => Promise<string>
  /** As `openWebView`, resolving with null when the dialog closes without a message. */
  askWebView: () => Promise<string | null>
}

export function useOpenWebViewDialog() {
  const webViewUrl = ref('')
  const webViewDialog = ref<WebViewDialogHandle | null>(null)

  /** Shows `url` in the page's dialog once it has rendered with it. */
  async function openWebViewDialog(url: string): Promise<string> {
    webViewUrl.value = url
    await nextTick()
    const dialog = webViewDialog.value
    if (!dialog) throw new Error('openWebViewDialog: this page has no webViewDialog')
    return dialog.openWebView()
  }

  /** As `openWebViewDialog`; resolves with null once the dialog closes without a message. */
  async function askWebViewDialog(url: string): Promise<string | null> {
    webViewUrl.value = url
    await nextTick()
    const dialog = webViewDialog.value
    if (!dialog) throw new Error('askWebViewDialog: this page has no webViewDialog')
    return dialog.askWebView()
  }

  // What the page exposes, so the loan router finds the dialog on the top page.
  const expose = { openWebViewDialog, askWebViewDialog }

  return { webViewUrl, webViewDialog, openWebViewDialog, askWebViewDialog, expose }
}

export const openWebViewDialogMixin = useOpenWebViewDialog

export default useOpenWebViewDialog
