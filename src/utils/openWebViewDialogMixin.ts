// For pages that host a WebViewDialog under the template ref "webViewDialog".
import { nextTick, ref } from 'vue'

export interface WebViewDialogHandle {
  /** Resolves with the type of the first message the shown page posts. */
  openWebView: () => Promise<string>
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

  // What the page exposes, so the loan router finds the dialog on the top page.
  const expose = { openWebViewDialog }

  return { webViewUrl, webViewDialog, openWebViewDialog, expose }
}

export const openWebViewDialogMixin = useOpenWebViewDialog

export default useOpenWebViewDialog
