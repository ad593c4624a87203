// The ID card page's decisions, apart from its screen.

export const MAX_FILE_BYTES = 10485760
export const MIN_EDGE = 200
export const MAX_EDGE = 8000

export type IdSide = 'person' | 'nation'

/** The refusal of a picture's file size, or null. */
export function fileSizeRefusal(size: number): string | null {
  return size > MAX_FILE_BYTES ? '图片大小不能超过10MB' : null
}

/** The refusal of a picture's pixel size (each side on its own), or null. */
export function pixelRefusal(width: number, height: number): string | null {
  if (width < MIN_EDGE || height < MIN_EDGE) return `图片像素不能小于${MIN_EDGE}×${MIN_EDGE}`
  if (width > MAX_EDGE || height > MAX_EDGE) return `图片像素不能大于${MAX_EDGE}×${MAX_EDGE}`
  return null
}

/** The stored file's id of an accepted upload reply, or null (refused, or not JSON). */
export function uploadedId(statusCode: number, text: string): string | null {
  if (statusCode !== 200) return null
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const { code, result } = body as { code?: unknown; result?: unknown }
  if (code !== 200 || typeof result !== 'object' || result === null) return null
  const id = (result as { id?: unknown }).id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null
}
