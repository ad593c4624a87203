// Behaviour statistics and the card-service authorisation sync.
import { http } from '@/http/request'
import type { ApiResult, HttpReply } from '@/http/requestTypes'

/** One statistics event: its name and any extra fields. */
export interface UvRecord {
  type: string
  [field: string]: unknown
}

/** Resolves with the reply body; never shows the loading indicator. */
export function commonUV(record: UvRecord): Promise<ApiResult<unknown>> {
  return http.post('/other/burypoint/uvCommon', record, { noLoading: true }).then((reply) => reply.data)
}

/** Body `code` 200: the card-service authorisation is granted. */
export function synAuthMemer(): Promise<HttpReply<unknown>> {
  return http.post('/passport/member/synAuthMemer')
}

const uvApi = { commonUV, synAuthMemer }

export default uvApi
