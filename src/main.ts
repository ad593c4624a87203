import { createApp } from 'vue'
import { createPinia } from 'pinia'
import KitRoot from './kit/KitRoot.vue'
import App from './App.vue'
import { installPages } from './kit/navigation'
import { installHistory } from './kit/history'
import { pageLoaders } from './config/pages'
import config from './config/settings'
import envBases from './config/env'
import { setTrustedOrigins } from './kit/webview/origins'
import { installFilters } from './utils/filters'
import { registerPopup } from './components/popup/register'
import { isResolve, onLaunched } from './utils/launched'
import './styles/vantTheme.css'
import { installGoodsLoginInterceptor } from './utils/goodsLoginInterceptor'

declare module 'vue' {
  interface ComponentCustomProperties {
    $mainColor: string
    $lightColor: string
    $onLaunched: Promise<void>
    $isResolve: () => void
  }
}

async function main(): Promise<void> {
  // The launch query is the first load's address; the kit then shows route paths only.
  const launchSearch = location.search
  if (import.meta.env.VITE_DEMO === '1') {
    const [{ startDemoBackend }, { exposeKitControl }] = await Promise.all([
      import('@mock/browser'),
      import('./kit/device/demoControl'),
    ])
    await startDemoBackend()
    exposeKitControl()
    ;(await import('./components/native/demoHook')).exposeDemoUi()
    ;(await import('./components/popup/demoHook')).exposePopupDemo()
    ;(await import('./components/demoPanel')).addSharedScreensToPanel()
    ;(await import('./components/payment/demoHook')).addPayVerifyToPanel()
    // Off the start-up path: the panel section may come a moment later.
    void import('./components/payment/cashierDemo').then((m) => m.addCashierToPanel())
  }
  installPages(pageLoaders)
  installGoodsLoginInterceptor()
  setTrustedOrigins([envBases.tool, envBases.link])
  installHistory()
  const app = createApp(KitRoot, { app: App, launchSearch })
  app.use(createPinia())
  installFilters(app)
  registerPopup(app)
  app.config.globalProperties.$mainColor = config.mainColor
  app.config.globalProperties.$lightColor = config.lightColor
  app.config.globalProperties.$onLaunched = onLaunched()
  app.config.globalProperties.$isResolve = isResolve
  app.mount('#app')
}

void main()
