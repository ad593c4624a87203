import { http } from 'msw'
import { API_BASES, HANDLED_BASES, route } from '../bases'
import { apiFail, apiOk } from '../auth'

/** Health check of the demo back end. */
export const systemHandlers = [http.get(route('main', '/demo/ping'), () => apiOk('pong'))]

/** Any other path under a back-end base: the back end does not know it. Goes last. */
export const fallbackHandlers = HANDLED_BASES.flatMap((base) => [
  http.all(`*${API_BASES[base]}`, () => apiFail(404, '接口不存在', 404)),
  http.all(`*${API_BASES[base]}/*`, () => apiFail(404, '接口不存在', 404)),
])
