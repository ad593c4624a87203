import { HttpResponse, http } from 'msw'
import { API_BASES, route } from '../bases'
import { MSG_LOGIN_EXPIRED, apiFail, apiOk } from '../auth'
import { db, nextId } from '../db'
import { verifyToken } from '../tokens'
import { regionChildren } from '../data/regions'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
}

export const commonHandlers = [
  // Regions below a region (0: the provinces), for the region picker and the address parser.
  http.get(route('common', '/common/region/item/:id'), ({ params }) => {
    const id = String(params.id)
    if (!/^\d+$/.test(id)) return apiFail(400, '地区编号错误')
    return apiOk(regionChildren(Number(id)).map(({ id: regionId, name, parentId, level, center }) => ({ id: regionId, name, parentId, level, center })))
  }),

  // Picture upload (avatar, feedback, merchant entry). Sent by the page's uploader with the
  // token header alone, so the token is checked without a request signature.
  http.post(route('common', '/upload/file'), async ({ request }) => {
    const token = verifyToken(request.headers.get('accessToken'))
    if (!token.ok) return apiFail(401, MSG_LOGIN_EXPIRED)
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return apiFail(400, '请选择要上传的文件')
    }
    const file = form.get('file')
    if (!file || typeof file === 'string') return apiFail(400, '请选择要上传的文件')
    const extension = EXTENSIONS[file.type.toLowerCase()]
    if (!extension) return apiFail(400, '只能上传图片文件')
    if (file.size > UPLOAD_MAX_BYTES) return apiFail(400, '图片大小不能超过10MB')
    if (file.size === 0) return apiFail(400, '文件内容为空')
    const id = nextId()
    db.table('uploads').push({
      id,
      memberId: token.memberId,
      name: file.name,
      type: file.type,
      size: file.size,
      bytes: await file.arrayBuffer(),
    })
    const origin = new URL(request.url).origin
    return apiOk(`${origin}${API_BASES.common}/upload/files/${id}.${extension}`, '上传成功')
  }),

  // Serves what the upload stored, so the demo shows uploaded pictures.
  http.get(route('common', '/upload/files/:name'), ({ params }) => {
    const id = String(params.name).replace(/\.[a-z]+$/, '')
    const file = db.table('uploads').find((f) => f.id === id)
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes.slice(0), { headers: { 'content-type': file.type } })
  }),
]
