import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import { navigateTo } from '@/kit/navigation'
import { setFilePicker } from '@/kit/device/media'
import { appPermissionConfirm } from '@/plugins/appPermissionConfirmPlugin'
import { delayPromise } from '@/utils/delayPromise'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import FeedBack from './feedBack.vue'
import { toasts as toastTitles } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/plugins/appPermissionConfirmPlugin', () => ({ appPermissionConfirm: vi.fn() }))
vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Below = stubPage('below')
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, name.length])], name, { type: 'image/png' })

function captureBodies(pathEnd: string): Array<Promise<Record<string, unknown>>> {
  const bodies: Array<Promise<Record<string, unknown>>> = []
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(pathEnd)) bodies.push(request.clone().json())
  })
  return bodies
}

async function openFeedback(): Promise<KitMount> {
  const k = await mountPages({ 'pages/tabbar/home/index': Below, 'pages/mine/set/feedBack': FeedBack }, '/pages/tabbar/home/index')
  await navigateTo({ url: '/pages/mine/set/feedBack' })
  await k.settle()
  return k
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
  vi.mocked(appPermissionConfirm).mockResolvedValue({ code: 'ok', data: null })
})

afterEach(() => {
  server.events.removeAllListeners()
  setFilePicker(null)
})

describe('feedback page', () => {
  it.each([
    ['an empty text', '', '', '请填写反馈信息'],
    ['a text of spaces', '   ', '13812345678', '请填写反馈信息'],
    ['a wrong mobile number', '页面卡顿', '1381234', '请填写您的正确手机号'],
  ])('%s is refused with a toast and nothing is sent', async (_name, context, mobile, message) => {
    const bodies = captureBodies('/other/feedback')
    const k = await openFeedback()
    await k.wrapper.find('[data-testid="feedback-context"]').setValue(context)
    await k.wrapper.find('[data-testid="feedback-mobile"]').setValue(mobile)
    await k.wrapper.find('[data-testid="feedback-submit"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual([message])
    expect(bodies).toHaveLength(0)
    k.wrapper.unmount()
  })

  it('sends the chosen type, the text and the uploaded pictures joined by ",", without a number test for an empty mobile', async () => {
    // The second of three uploads answers with no address: it adds nothing.
    let n = 0
    server.use(
      mswHttp.post(route('common', '/upload/file'), () => {
        n += 1
        return n === 2 ? new HttpResponse('gateway error') : HttpResponse.json({ success: true, code: 200, result: `https://cdn.example/f${n}.png` })
      }),
    )
    const picks = [[png('a.png'), png('b.png')], [png('c.png')]]
    setFilePicker(async () => picks.shift() ?? [])
    const bodies = captureBodies('/other/feedback')
    const k = await openFeedback()

    await k.wrapper.find('[data-testid="feedback-type-OPTIMIZE"]').trigger('click')
    await k.wrapper.find('[data-testid="feedback-context"]').setValue('希望增加夜间模式')
    await k.wrapper.find('[data-testid="feedback-add-picture"]').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="feedback-add-picture"]').trigger('click')
    await k.settle()
    expect(appPermissionConfirm).toHaveBeenCalledWith(expect.objectContaining({ content: '请开启相册权限，以便上传反馈信息' }))
    // Two pictures: the add button is gone.
    expect(k.wrapper.find('[data-testid="feedback-add-picture"]').exists()).toBe(false)

    await k.wrapper.find('[data-testid="feedback-submit"]').trigger('click')
    await k.settle()
    expect(await Promise.all(bodies)).toEqual([
      { type: 'OPTIMIZE', context: '希望增加夜间模式', images: 'https://cdn.example/f1.png,https://cdn.example/f3.png', mobile: '' },
    ])
    expect(db.table('feedback')).toHaveLength(1)
    expect(toastTitles()).toEqual(['提交成功!'])
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/mine/set/feedBack'])
    await delayPromise(550)
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    k.wrapper.unmount()
  })

  it('a refused album permission opens no album and adds no picture', async () => {
    vi.mocked(appPermissionConfirm).mockRejectedValue(new Error('cancel permission'))
    const picker = vi.fn(async () => [png('a.png')])
    setFilePicker(picker)
    const k = await openFeedback()
    await k.wrapper.find('[data-testid="feedback-add-picture"]').trigger('click')
    await k.settle()
    expect(picker).not.toHaveBeenCalled()
    expect(k.wrapper.findAll('.picture')).toHaveLength(0)
    k.wrapper.unmount()
  })

  it('one tap, one request: a second tap while sending sends nothing more', async () => {
    const bodies = captureBodies('/other/feedback')
    const k = await openFeedback()
    await k.wrapper.find('[data-testid="feedback-context"]').setValue('闪退')
    const button = k.wrapper.find('[data-testid="feedback-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await k.settle()
    expect(bodies).toHaveLength(1)
    k.wrapper.unmount()
  })
})
