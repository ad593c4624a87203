import { afterAll, afterEach, beforeAll } from 'vitest'
import { onUnhandledRequest, server } from '@mock/node'
import { resetDb } from '@mock/db'
import { clearRequestLog } from '@mock/requestLog'

// One demo back end for every unit test; each test starts from the seed.
beforeAll(() => server.listen({ onUnhandledRequest }))

afterEach(() => {
  server.resetHandlers()
  resetDb()
  clearRequestLog()
  // Tests in the node environment have no web storage.
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()

  // --- kit resets (added with the kit) ---
  // --- end kit resets ---
})

afterAll(() => server.close())
