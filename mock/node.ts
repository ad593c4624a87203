import { setupServer } from 'msw/node'
import type { UnhandledRequestCallback } from 'msw'
import { handlers } from './handlers'
import { baseOf } from './bases'
import { recordRequest } from './requestLog'

export const server = setupServer(...handlers)

server.events.on('request:start', ({ request }) => {
  if (baseOf(request.url)) recordRequest(request)
})

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Unit tests have no network. A request to a back-end base without a handler, or to an
 * outside host, is a fault of the test or the code: fail it loudly. Anything on the local
 * origin (web pages, files a DOM loads) goes through.
 */
export const onUnhandledRequest: UnhandledRequestCallback = (request, print) => {
  const url = new URL(request.url)
  if (!/^(https?|wss?):$/.test(url.protocol)) return
  if (baseOf(url) || !LOCAL_HOSTS.has(url.hostname)) print.error()
}
