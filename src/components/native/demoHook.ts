// Demo builds only: lets browser tests open the agreement dialog over the current page,
// as a page that places a WebViewDialog would.
import { createApp, h, ref, type App } from 'vue'
import { topPage } from '@/kit/navigation'
import { PAGE_KEY, type KitPage } from '@/kit/page'
import type { WebViewDialogHandle } from '@/composables/openWebViewDialogMixin'
import WebViewDialog from './WebViewDialog.vue'

export interface DemoUiControl {
  /** Opens the dialog (its default agreement page without `url`); resolves as `openWebView` does. */
  openAgreementDialog: (url?: string) => Promise<string>
  /** The component events the demo dialogs raised, in order. */
  dialogEvents: () => string[]
}

declare global {
  interface Window {
    __lumoraDemoUi?: DemoUiControl
  }
}

interface Mounted {
  app: App
  el: HTMLElement
  page: KitPage
  unload: () => void
}

let current: Mounted | null = null
const events: string[] = []

function unmount(m: Mounted | null): void {
  if (!m) return
  if (current === m) current = null
  m.page.hooks.remove('unload', m.unload)
  m.app.unmount()
  m.el.remove()
}

async function openAgreementDialog(url?: string): Promise<string> {
  const page = topPage()
  if (!page) throw new Error('openAgreementDialog: no page is shown')
  // One demo dialog at a time: a later opening replaces an earlier one that never settled.
  unmount(current)
  const dialog = ref<WebViewDialogHandle | null>(null)
  const app = createApp({
    render: () =>
      h(WebViewDialog, { ref: dialog, url, onAgreementConfirm: () => events.push('agreementConfirm') }),
  })
  app.provide(PAGE_KEY, page)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const m: Mounted = { app, el, page, unload: () => unmount(m) }
  current = m
  page.hooks.add('unload', m.unload)
  app.mount(el)
  const type = await dialog.value!.openWebView()
  unmount(m)
  return type
}

export function exposeDemoUi(): void {
  window.__lumoraDemoUi = {
    openAgreementDialog,
    dialogEvents: () => [...events],
  }
}
