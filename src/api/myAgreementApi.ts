// The agreements the member has signed.
import { http } from '@/http/request'

/** One signed agreement as the server sends it. */
export interface SignedAgreement {
  agreementCode: string
  agreementTitle: string
  /** A full web address, or the name of an agreement page under the agreement base (no ".html"). */
  agreementUrl: string
}

/** This endpoint answers { code, data } rather than the usual reply shape. */
export interface MyAgreementReply {
  code?: number
  msg?: string
  data?: SignedAgreement[] | null
}

function isReply(body: unknown): body is MyAgreementReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** Resolves with the reply body itself. */
export async function requestMyAgreementList(): Promise<MyAgreementReply> {
  const reply = await http.get<unknown>('/other/agreement/myAgreementList')
  const body: unknown = reply.data
  return isReply(body) ? body : {}
}

const myAgreementApi = { requestMyAgreementList }

export default myAgreementApi
