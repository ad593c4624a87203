import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetSubWebviews } from '@/kit/webview/subWebview'
import { resetPopupState } from '@mock/handlers/popup'
import { resetGoodsState } from '@mock/handlers/goods'
import { resetDecorationState } from '@mock/handlers/decoration'
import { resetSearchState } from '@mock/handlers/search'
import { resetNetwork } from '@/kit/network'
import { onUnhandledRequest, server } from '@mock/node'
import { resetDb } from '@mock/db'
import { clearRequestLog } from '@mock/requestLog'
import { resetFeedback } from '@/kit/feedback'
import { resetAllCountdowns } from '@/kit/countdown'
import { clearStorageSync } from '@/kit/storage'
import { resetKit } from './kit'
import { resetPlusEvents } from '@/utils/plusEvents'

// One demo back end for every unit test; each test starts from the seed.
beforeAll(() => server.listen({ onUnhandledRequest }))

// Pages mounted by one test never live on into the next.
enableAutoUnmount(afterEach)

afterEach(() => {
  // A test that failed with fake timers on leaves none to the next.
  vi.useRealTimers()
  server.resetHandlers()
  resetDb()
  clearRequestLog()
  // Tests in the node environment have no web storage.
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()

  resetKit()
  resetSubWebviews()
  resetPopupState()
  resetGoodsState()
  resetDecorationState()
  resetSearchState()
  resetNetwork()
  resetPlusEvents()
  resetFeedback()
  resetAllCountdowns()
  clearStorageSync()
})

afterAll(() => server.close())
