// Multipart upload that reports its progress. `fetch` reports no upload progress, so this one
// runs over XMLHttpRequest; otherwise it answers as `uploadFile` of ./media does.
import { KitError } from '../callback'
import type { UploadOptions } from './media'

export interface ProgressUploadOptions extends UploadOptions {
  /** Whole percent sent so far, 0–100. */
  onProgress?: (progress: number) => void
}

export function uploadFileWithProgress(o: ProgressUploadOptions): Promise<{ statusCode: number; data: string }> {
  const body = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) body.append(k, v)
  body.append(o.name, o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? 60000
    for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
    if (o.onProgress && xhr.upload) {
      const report = o.onProgress
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.round((e.loaded / e.total) * 100)))
      })
    }
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
    const fail = (why: string) => () => reject(new KitError('uploadFile:fail ' + why))
    xhr.addEventListener('error', fail('network error'))
    xhr.addEventListener('timeout', fail('timeout'))
    xhr.addEventListener('abort', fail('abort'))
    xhr.send(body)
  })
}
