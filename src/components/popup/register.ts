// Pages place the server popup under any of its three names.
import { defineAsyncComponent, type App } from 'vue'
import type Popup from './index.vue'

export const POPUP_NAMES = ['PopupNvue', 'Popup', 'popup'] as const

// Loaded with the first page that places it, to keep it out of the start-up bundle.
const AsyncPopup = defineAsyncComponent(() => import('./index.vue'))

export function registerPopup(app: App): void {
  for (const name of POPUP_NAMES) app.component(name, AsyncPopup)
}

declare module 'vue' {
  interface GlobalComponents {
    PopupNvue: typeof Popup
    Popup: typeof Popup
    popup: typeof Popup
  }
}
