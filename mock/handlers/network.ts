import { http, HttpResponse } from 'msw'
import { isNetworkCut } from '@/kit/network'
import { baseOf } from '../bases'

/** While the simulated device has no network, every back-end request fails as a lost connection. Goes first. */
export const networkHandlers = [
  http.all('*', ({ request }) => {
    if (isNetworkCut() && baseOf(request.url)) return HttpResponse.error()
    return undefined
  }),
]
