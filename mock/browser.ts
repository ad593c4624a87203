import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { baseOf } from './bases'
import { clearRequestLog, getRequestLog, recordRequest } from './requestLog'
import { resetDb, setDbState } from './db'
import { addPanelSection } from '@/kit/device/panelSections'
import { SmsPanel } from './panel'
import { NetworkPanel } from './networkPanel'
import { setNetworkCut } from '@/kit/network'
import { LoanDecisionPanel } from './loanAuthPanel'
import { OrderPanel } from './orderPanel'
import { AfterSalePanel } from './afterSalePanel'
import { tokenFor } from './handlers/passport'
import { setGoodsRows, setRecommendedGoods } from './handlers/goods'
import { addBulkGoods } from './handlers/search'

/** What browser tests can reach of the demo back end. */
export interface DemoControl {
  getRequestLog: typeof getRequestLog
  clearRequestLog: typeof clearRequestLog
  resetDb: typeof resetDb
  setDbState: typeof setDbState
  /** A valid access token of a seeded member. */
  tokenFor: typeof tokenFor
  /** Cuts or restores the simulated device's network. */
  setNetworkCut: typeof setNetworkCut
  /** Replaces the catalogue and the recommendation strip (browser tests of long lists). */
  setGoodsRows: typeof setGoodsRows
  setRecommendedGoods: typeof setRecommendedGoods
  /** Adds many goods named after a word (long search results). */
  addBulkGoods: typeof addBulkGoods
}

declare global {
  interface Window {
    __lumoraDemo?: DemoControl
  }
}

let started: Promise<void> | undefined

/** Starts the in-page demo back end; resolves once it answers. Safe to call twice. */
export function startDemoBackend(): Promise<void> {
  started ??= (async () => {
    const worker = setupWorker(...handlers)
    worker.events.on('request:start', ({ request }) => {
      if (baseOf(request.url)) recordRequest(request)
    })
    resetDb()
    clearRequestLog()
    await worker.start({
      serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
      onUnhandledRequest: 'bypass',
      quiet: true,
    })
    addPanelSection(SmsPanel)
    addPanelSection(NetworkPanel)
    addPanelSection(LoanDecisionPanel)
    addPanelSection(OrderPanel)
    addPanelSection(AfterSalePanel)
    // Present only once the back end answers, so browser tests can wait for it.
    window.__lumoraDemo = {
      getRequestLog,
      clearRequestLog,
      resetDb,
      setDbState,
      tokenFor,
      setNetworkCut,
      setGoodsRows,
      setRecommendedGoods,
      addBulkGoods,
    }
  })().catch((error: unknown) => {
    started = undefined
    throw error
  })
  return started
}
