import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { tokenFor } from '@mock/handlers/passport'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { getImageInfo, setFilePicker } from '@/kit/device/media'
import { setAccessToken, setHasLogin, setUserInfo } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import IdCard from './idCard.vue'
import { fileSizeRefusal, pixelRefusal, uploadedId } from './idCard/idCardChecks'
import { toasts } from '../../../../tests/support/feedback'
import { Stub } from '../../../../tests/support/pages'
import { eventually } from '../../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))
vi.mock('@/kit/device/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device/media')>()
  return { ...real, getImageInfo: vi.fn(() => Promise.resolve({ width: 640, height: 400, path: '' })) }
})

const png = (bytes = 64) => new File([new Uint8Array(bytes)], 'id.png', { type: 'image/png' })
const me = DEMO_MEMBERS.notApplied.id

interface Seen {
  path: string
  headers: Record<string, string>
  form?: FormData
  query: Record<string, string>
}
const seen: Seen[] = []
async function capture({ request }: { request: Request }): Promise<void> {
  const url = new URL(request.url)
  const entry: Seen = { path: url.pathname, headers: Object.fromEntries(request.headers), query: Object.fromEntries(url.searchParams) }
  seen.push(entry)
  if (url.pathname.endsWith('/uploadSystem')) entry.form = await request.clone().formData()
}
const paths = () => seen.map((s) => s.path.replace(/^.*\/(buyer|loan-system|common)\//, '$1/'))

let k: KitMount
let token = ''
type Page = { pickImg: (s: 'person' | 'nation') => Promise<void>; agreementConfirm: () => void }
const page = () => getCurrentPages().at(-1) as unknown as Page

async function openPage(): Promise<void> {
  k = await mountPages({ 'pages/tabbar/home/index': Stub, 'pages/loan/auth/idCard': IdCard, 'pages/index/wv': Stub }, '/pages/tabbar/home/index')
  await navigateTo({ url: '/pages/loan/auth/idCard' })
  await k.settle()
}

async function pick(side: 'person' | 'nation', file = png()): Promise<void> {
  setFilePicker(() => Promise.resolve([file]))
  await page().pickImg(side)
  await k.settle()
}

beforeEach(() => {
  token = tokenFor(me)
  setAccessToken(token)
  setUserInfo({ id: me })
  setHasLogin(true)
  db.table('customers').find((c) => c.memberId === me)!.isAuthorized = true
  server.events.on('request:start', capture)
})
afterEach(() => {
  server.events.removeListener('request:start', capture)
  seen.length = 0
  setFilePicker(null)
})

describe('ID picture checks', () => {
  it.each([
    [10485760, null],
    [10485761, '图片大小不能超过10MB'],
  ])('a file of %i bytes', (size, refusal) => expect(fileSizeRefusal(size)).toBe(refusal))

  it.each([
    [200, 200, null],
    [8000, 8000, null],
    [199, 500, '图片像素不能小于200×200'],
    [500, 199, '图片像素不能小于200×200'],
    [8001, 500, '图片像素不能大于8000×8000'],
    [500, 8001, '图片像素不能大于8000×8000'],
  ])('%i × %i pixels', (w, h, refusal) => expect(pixelRefusal(w, h)).toBe(refusal))

  it.each([
    [200, '{"code":200,"result":{"id":"F1"}}', 'F1'],
    [200, '{"code":400,"result":{"id":"F1"}}', null],
    [500, '{"code":200,"result":{"id":"F1"}}', null],
    [200, '<html>gateway</html>', null],
  ])('an upload reply %i %s', (status, text, id) => expect(uploadedId(status, text)).toBe(id))
})

describe('ID card page', () => {
  it('uploads privately with the token header alone, reads both sides once, and shows what OCR read', async () => {
    await openPage()
    await pick('person')
    const upload = seen.find((s) => s.path.endsWith('/common-api/common/common/file/uploadSystem'))!
    expect(upload.form?.get('fileType')).toBe('PRIVATE')
    expect(upload.form?.get('file')).toBeInstanceOf(File)
    const headers = Object.fromEntries(Object.entries(upload.headers).map(([n, v]) => [n.toLowerCase(), v]))
    expect(Object.keys(headers).sort()).toEqual(['accesstoken', 'content-type'])
    expect(headers.accesstoken).toBe(token)
    expect(upload.query).toEqual({})
    expect(k.wrapper.find('[data-testid="id-ocr"]').exists()).toBe(false)

    await pick('nation')
    await eventually(() => expect(k.wrapper.find('[data-testid="id-ocr"]').exists()).toBe(true))
    const text = k.wrapper.find('[data-testid="id-ocr"]').text()
    expect(text).toContain('周一鸣')
    expect(text).toContain('2018.03.07至2038.03.07')
    expect(paths().filter((p) => p.endsWith('/face/ocr'))).toHaveLength(1)
  })

  it('keeps the earlier id when a new upload is refused, and reads a new pair again', async () => {
    await openPage()
    await pick('person')
    await pick('nation')
    await eventually(() => expect(paths().filter((p) => p.endsWith('/face/ocr'))).toHaveLength(1))
    server.use(mswHttp.post(route('common', '/common/file/uploadSystem'), () => new HttpResponse('<html>502</html>', { status: 200 })))
    await pick('nation')
    expect(toasts()).toEqual(['上传异常'])
    expect(paths().filter((p) => p.endsWith('/face/ocr'))).toHaveLength(1)
    server.resetHandlers()
    await pick('nation')
    await eventually(() => expect(paths().filter((p) => p.endsWith('/face/ocr'))).toHaveLength(2))
  })

  it('"下一步" toasts what is missing only after the agreement', async () => {
    await openPage()
    page().agreementConfirm()
    await k.settle()
    expect(toasts()).toEqual(['请上传人像面'])
    expect(paths().filter((p) => p.includes('agreeCreditProtocol'))).toEqual([])
  })

  it('after the agreement: event, member update with the OCR id, consent, then the face page replaces this one', async () => {
    await openPage()
    await pick('person')
    await pick('nation')
    await eventually(() => expect(k.wrapper.find('[data-testid="id-ocr"]').exists()).toBe(true))
    seen.length = 0
    page().agreementConfirm()
    await eventually(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/index/wv']))
    expect(paths()).toEqual(['buyer/other/burypoint/uvCommon', 'buyer/passport/member/update', 'loan-system/app/api/product/agreeCreditProtocol'])
    const ocrId = db.table('ocrRecords')[0].id
    expect(db.table('customers').find((c) => c.memberId === me)?.idCardApprove).toBe(true)
    expect(getCurrentPages()[1].query.url).toContain('/tool/face_auth.html')
    expect(ocrId).toMatch(/^OCR/)
  })

  it('a refused consent toasts and stays on the page', async () => {
    server.use(mswHttp.get(route('loan', '/app/api/product/agreeCreditProtocol'), () => HttpResponse.json({ code: 500, msg: '', data: null })))
    await openPage()
    await pick('person')
    await pick('nation')
    await eventually(() => expect(k.wrapper.find('[data-testid="id-ocr"]').exists()).toBe(true))
    page().agreementConfirm()
    await eventually(() => expect(toasts()).toEqual(['协议签署失败，请稍后重试']))
    expect(getCurrentPages().at(-1)?.route).toBe('pages/loan/auth/idCard')
  })

  it('asks a signed-out buyer to sign in and shows the authorisation popup too', async () => {
    setAccessToken('')
    setUserInfo({})
    await openPage()
    await eventually(() => expect(document.body.textContent).toContain('当前用户未登录是否登录？'))
    await eventually(() => expect(document.querySelector('[data-testid="authorize-screen"]')).not.toBeNull())
  })

  it('refuses an unreadable picture before showing or uploading it', async () => {
    vi.mocked(getImageInfo).mockRejectedValueOnce(new Error('bad'))
    await openPage()
    await pick('person')
    expect(toasts()).toEqual(['请选择正确的图片'])
    expect(paths().filter((p) => p.endsWith('uploadSystem'))).toEqual([])
  })
})
