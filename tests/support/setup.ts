import { afterAll, afterEach, beforeAll } from 'vitest'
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

afterEach(() => {
  server.resetHandlers()
  resetDb()
  clearRequestLog()
  // Tests in the node environment have no web storage.
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()

  resetKit()
  resetPlusEvents()
  resetFeedback()
  resetAllCountdowns()
  clearStorageSync()
})

afterAll(() => server.close())
