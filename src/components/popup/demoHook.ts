// Demo builds only: places a server popup on the page on top, for screens not built yet.
import { createApp, type App } from 'vue'
import { topPage } from '@/kit/navigation'
import { PAGE_KEY, type KitPage } from '@/kit/page'
import Popup from './index.vue'

export interface PopupDemoControl {
  /** Places a popup of the slot on the top page; false when no page can take it. */
  showPopup(position: string): boolean
}

declare global {
  interface Window {
    __lumoraDemoPopup?: PopupDemoControl
  }
}

interface Placement {
  app: App
  host: HTMLElement
  page: KitPage
}

let placed: Placement | undefined

function removePlaced(): void {
  if (!placed) return
  const { app, host, page } = placed
  placed = undefined
  page.hooks.remove('unload', removePlaced)
  app.unmount()
  host.remove()
}

function showPopup(position: string): boolean {
  const page = topPage()
  if (!page?.scrollEl) return false
  // Each call places the popup anew, as a page does when it renders it again.
  removePlaced()
  const host = document.createElement('div')
  page.scrollEl.appendChild(host)
  const app = createApp(Popup, { position })
  // The popup follows the page it sits on: its hooks are that page's.
  app.provide(PAGE_KEY, page)
  app.mount(host)
  placed = { app, host, page }
  page.hooks.add('unload', removePlaced)
  return true
}

export function exposePopupDemo(): void {
  window.__lumoraDemoPopup = { showPopup }
}
