import { createApp } from 'vue'
import { createPinia } from 'pinia'
import KitRoot from './kit/KitRoot.vue'
import App from './App.vue'
import { installPages } from './kit/navigation'
import { installHistory } from './kit/history'
import { pageLoaders } from './config/pages'
import config from './config/settings'
import { installFilters } from './utils/filters'
import { isResolve, onLaunched } from './utils/launched'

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
  }
  installPages(pageLoaders)
  installHistory()
  const app = createApp(KitRoot, { app: App, launchSearch })
  app.use(createPinia())
  installFilters(app)
  app.config.globalProperties.$mainColor = config.mainColor
  app.config.globalProperties.$lightColor = config.lightColor
  app.config.globalProperties.$onLaunched = onLaunched()
  app.config.globalProperties.$isResolve = isResolve
  app.mount('#app')
}

void main()
