import { createApp } from 'vue'
import { createPinia } from 'pinia'
import KitRoot from './kit/KitRoot.vue'
import App from './App.vue'
import { installPageMap, installPageStarters, installPages, prefetchNextPages, prefetchWhenIdle } from './kit/navigation'
import { appConfig, tabBar } from './config/routes'
import { installHistory } from './kit/history'
import { installBackKey } from './kit/backKey'
import config from './config/settings'
import envBases from './config/env'
import { setTrustedOrigins } from './kit/webview/origins'
import { installFilters } from './utils/filters'
import { registerPopup } from './components/popup/register'
import { isResolve, onLaunched } from './domain/app/launched'
import './styles/vantTheme.css'
import { installGoodsLoginInterceptor } from './domain/app/goodsLoginInterceptor'
import { startFloorData } from './api/floorApi'
import { startGoods } from './api/goodsApi'
import { needsPrivacyPrompt, readLaunchQuery } from './kit/app'
import { getPlatform } from './kit/system'
import { getStartPrivacy } from './storage/storage'

declare module 'vue' {
  interface ComponentCustomProperties {
    $mainColor: string
    $lightColor: string
    $onLaunched: Promise<void>
    $isResolve: () => void
  }
}

// Demo builds: the demo back end (a large bundle) starts beside the mount, so the shell paints
// first; until it answers, requests wait for it instead of reaching the network.
async function startDemo(): Promise<void> {
  // The kit's test controls are small and there from the first paint; the back end follows.
  const backend = import('@mock/browser')
  backend.catch(() => undefined)
  ;(await import('./kit/device/demoControl')).exposeKitControl()
  const ready = (async () => {
    await (await backend).startDemoBackend()
    ;(await import('./components/native/demoHook')).exposeDemoUi()
    ;(await import('./components/popup/demoHook')).exposePopupDemo()
    ;(await import('./components/demoPanel')).addSharedScreensToPanel()
    ;(await import('./components/loan/demoPanel')).installCardApplicationDemo()
    ;(await import('./components/payment/demoHook')).addPayVerifyToPanel()
    ;(await import('./components/loan/loanMallDemoPanel')).installLoanMallDemo()
    // Off the start-up path: the panel section may come a moment later.
    void import('./components/payment/cashierDemo').then((m) => m.addCashierToPanel())
  })()
  ready.catch((e: unknown) => console.error(e))
  const fetchNow = window.fetch.bind(window)
  window.fetch = (input, init) => ready.then(() => fetchNow(input, init))
}

const LOGIN_ROUTE = 'pages/passport/login'
const GOODS_ROUTE = 'pages/product/goods'
const CHECKOUT_ROUTE = 'pages/order/fillorder'
const CART_ROUTE = 'pages/tabbar/cart/cartList'
const MY_ROUTE = 'pages/tabbar/user/my'
const ORDER_LIST_ROUTE = 'pages/order/myOrder'

// Where a shopper goes next from the page on top: those chunks load while the app is idle.
const GOODS_LISTS = [
  appConfig.entryPagePath,
  CART_ROUTE,
  'pages/navigation/search/searchPage',
  'pages/tabbar/category/category',
  'pages/tabbar/home/recommend',
  'pages/tabbar/special/special',
  'pages/product/shopPage',
  'pages/product/shopPageGoods',
]
const NEXT_PAGES: Record<string, string[]> = {
  ...Object.fromEntries(GOODS_LISTS.map((r) => [r, [GOODS_ROUTE]])),
  [GOODS_ROUTE]: [CART_ROUTE, CHECKOUT_ROUTE],
  [MY_ROUTE]: [ORDER_LIST_ROUTE],
}

/**
 * Whether the home opens at once as it is: no consent screen comes first, and the launch link
 * does not change who asks (an inviter joins the request headers once the app root has run).
 */
function homeOpensAtOnce(launchSearch: string): boolean {
  if (needsPrivacyPrompt()) return false
  if (getPlatform() === 'ios' && !getStartPrivacy()) return false
  return !readLaunchQuery(launchSearch).inviter
}

async function main(): Promise<void> {
  // The launch query is the first load's address; the kit then shows route paths only.
  const launchSearch = location.search
  if (import.meta.env.VITE_DEMO === '1') await startDemo()
  // The home's floor data is asked for now, beside the home's chunk, not after its mount.
  if (homeOpensAtOnce(launchSearch)) startFloorData()
  // Only the first page's loader is in the entry; the map of all pages is a chunk of its own.
  installPages({ [appConfig.entryPagePath]: () => import('./pages/tabbar/home/index.vue') })
  installPageMap(() => import('./config/pages').then((m) => m.pageLoaders))
  installGoodsLoginInterceptor()
  // The goods page's request leaves as the page goes on top, not after it has mounted.
  installPageStarters({ [GOODS_ROUTE]: (q) => startGoods({ skuId: q.skuId ?? '', goodsId: q.goodsId ?? '' }) })
  setTrustedOrigins([envBases.tool, envBases.link])
  installHistory()
  const app = createApp(KitRoot, { app: App, launchSearch })
  installBackKey(app)
  app.use(createPinia())
  installFilters(app)
  registerPopup(app)
  app.config.globalProperties.$mainColor = config.mainColor
  app.config.globalProperties.$lightColor = config.lightColor
  app.config.globalProperties.$onLaunched = onLaunched()
  app.config.globalProperties.$isResolve = isResolve
  app.mount('#app')
  // The likely next pages load while the app is idle, so a first tap does not wait for them.
  void prefetchWhenIdle([...tabBar.list.map((t) => t.pagePath), LOGIN_ROUTE])
  prefetchNextPages(NEXT_PAGES)
}

void main()
