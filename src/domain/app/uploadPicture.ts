// One picture to the common upload address, as the forms upload them (avatar, feedback, merchant entry).
import { upload } from '@/api/commonApi'
import { uploadFile } from '@/kit/device/media'
import { getAccessToken } from '@/storage/storage'

/** The `result` text of an upload reply, or null when the text is no such reply. */
export function readUploadResult(text: unknown): string | null {
  if (typeof text !== 'string') return null
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const result = (body as { result?: unknown }).result
  return typeof result === 'string' && result !== '' ? result : null
}

/**
 * Uploads the file (field "file", only the `accessToken` header) and resolves with the stored
 * picture's address, or null when the upload failed or the reply holds no address.
 */
export async function uploadPicture(file: Blob): Promise<string | null> {
  const token = getAccessToken()
  try {
    const reply = await uploadFile({
      url: upload,
      file,
      name: 'file',
      header: { accessToken: typeof token === 'string' ? token : '' },
    })
    return readUploadResult(reply.data)
  } catch {
    // The transport failed; the form stays as it was.
    return null
  }
}

export default uploadPicture
