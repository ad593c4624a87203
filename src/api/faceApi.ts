// Loan system: reading the two sides of an ID card, and where their pictures are uploaded.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'

/** What OCR read from the two sides. */
export interface IdCardOcrResult {
  name: string
  idcard_number: string
  valid_date_start: string
  valid_date_end: string
  /** The OCR record; sent back with the member update. */
  id: string
  gender: string
}

/**
 * Private upload of one ID picture (multipart "file", field `fileType` "PRIVATE", header
 * `accessToken` only). The "/common" is doubled on purpose: the common base ends in it too.
 */
export const idCardUploadUrl = `${envBases.common}/common/file/uploadSystem`

export function faceCheckOcr(portraitId: string, nationalEmblemId: string): Promise<LoanApiResult<IdCardOcrResult | null>> {
  return loanHttp.get(`${envBases.system}/app/basic/check/face/ocr`, { params: { portraitId, nationalEmblemId } })
}

const faceApi = { faceCheckOcr, idCardUploadUrl }

export default faceApi
