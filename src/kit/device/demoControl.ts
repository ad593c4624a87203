// Demo builds only: what browser tests may drive of the kit (navigation and the simulated device).
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '../navigation'
import { openByLink } from '../events'
import { resetFirstRun } from '../app'
import { setSim, sim } from './sim'
import { tabBarState } from '../tabbar'
import { setFilePicker } from './media'

/** A file the album hands out next, given as plain data (browser tests cannot pass File objects). */
export interface DemoPickedFile {
  name: string
  type: string
  /** Content, base64. */
  base64: string
}

export interface KitControl {
  navigateTo: (url: string) => Promise<unknown>
  redirectTo: (url: string) => Promise<unknown>
  reLaunch: (url: string) => Promise<unknown>
  switchTab: (url: string) => Promise<unknown>
  navigateBack: (delta?: number) => Promise<unknown>
  stack: () => { route: string; query: Record<string, string> }[]
  tabs: () => { text: string; visible: boolean; redDot: boolean; badge: string }[]
  openByLink: typeof openByLink
  resetFirstRun: typeof resetFirstRun
  setSim: typeof setSim
  sim: typeof sim
  /** The album and camera hand out these files (null: the file input again). */
  setPickedFiles: (files: DemoPickedFile[] | null) => void
}

declare global {
  interface Window {
    __lumoraKit?: KitControl
  }
}

export function exposeKitControl(): void {
  // The control panel picks the system's permission answers.
  void Promise.all([import('./panelSections'), import('./PermissionPanel.vue')]).then(([p, m]) => p.addPanelSection(m.default))
  window.__lumoraKit = {
    navigateTo: (url) => navigateTo({ url }),
    redirectTo: (url) => redirectTo({ url }),
    reLaunch: (url) => reLaunch({ url }),
    switchTab: (url) => switchTab({ url }),
    navigateBack: (delta) => navigateBack({ delta }),
    stack: () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
    tabs: () => tabBarState.items.map(({ text, visible, redDot, badge }) => ({ text, visible, redDot, badge })),
    openByLink,
    resetFirstRun,
    setSim,
    sim,
    setPickedFiles: (files) =>
      setFilePicker(
        files &&
          (() =>
            Promise.resolve(
              files.map((f) => new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type })),
            )),
      ),
  }
}
