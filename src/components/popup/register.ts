// Pages place the server popup under any of its three names.
import type { App } from 'vue'
import Popup from './index.vue'

export const POPUP_NAMES = ['PopupNvue', 'Popup', 'popup'] as const

export function registerPopup(app: App): void {
  for (const name of POPUP_NAMES) app.component(name, Popup)
}

declare module 'vue' {
  interface GlobalComponents {
    PopupNvue: typeof Popup
    Popup: typeof Popup
    popup: typeof Popup
  }
}
