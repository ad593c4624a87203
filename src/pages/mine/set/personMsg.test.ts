import config from '@/config/settings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateTo } from '@/kit/navigation'
import { setFilePicker } from '@/kit/device/media'
import { showToast } from '@/kit/feedback'
import { appPermissionConfirm } from '@/plugins/appPermissionConfirmPlugin'
import RegionPicker from '@/components/RegionPicker.vue'
import { getUserInfo, setHasLogin, setUserInfo } from '@/storage/storage'
import type { UserInfo } from '@/api/memberApi'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import PersonMsg from './personMsg.vue'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/plugins/appPermissionConfirmPlugin', () => ({ appPermissionConfirm: vi.fn() }))
vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const MEMBER: UserInfo = {
  id: DEMO_MEMBERS.active.id,
  mobile: '13812345678',
  username: 'lmr13812345678',
  nickName: '林小满',
  face: '',
  sex: '0',
  birthday: '1995-06-18',
  region: ['浙江省', '杭州市', '西湖区'],
  regionId: ['330000', '330100', '330106'],
}

const Below = stubPage('below')

/** JSON bodies of the requests to a path, as they went over the wire. */
function captureBodies(pathEnd: string): Array<Promise<unknown>> {
  const bodies: Array<Promise<unknown>> = []
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(pathEnd)) bodies.push(request.clone().json())
  })
  return bodies
}

async function openProfile(): Promise<KitMount> {
  const k = await mountPages({ 'pages/tabbar/home/index': Below, 'pages/mine/set/personMsg': PersonMsg }, '/pages/tabbar/home/index')
  await navigateTo({ url: '/pages/mine/set/personMsg' })
  await k.settle()
  return k
}


beforeEach(() => {
  signIn(MEMBER, { tokenOnly: true })
  setUserInfo(MEMBER)
  setHasLogin(true)
})

afterEach(() => {
  server.events.removeAllListeners()
  setFilePicker(null)
})

describe('profile page: saving', () => {
  it('a new nickname alone keeps the region ids and names, stores the saved record and goes back', async () => {
    const bodies = captureBodies('/passport/member/editOwn')
    const k = await openProfile()
    await k.wrapper.find('[data-testid="profile-nickname"]').setValue('小满')
    await k.wrapper.find('[data-testid="profile-save"]').trigger('click')
    await k.settle()

    expect(await Promise.all(bodies)).toEqual([
      {
        nickName: '小满',
        birthday: '1995-06-18',
        face: config.defaultUserPhoto,
        regionId: ['330000', '330100', '330106'],
        region: ['浙江省', '杭州市', '西湖区'],
        sex: '0',
        mobile: '13812345678',
        username: 'lmr13812345678',
      },
    ])
    expect(getUserInfo()).toMatchObject({ id: MEMBER.id, nickName: '小满', regionId: ['330000', '330100', '330106'] })
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    k.wrapper.unmount()
  })

  it.each([
    ['a 200 reply without a record', { success: true, code: 200, message: '', result: null }, null],
    ['a record without an id', { success: true, code: 200, message: '', result: { nickName: 'x' } }, null],
    ['a refusal', { success: false, code: 400, message: '昵称长度为1-16个字符', result: null }, '昵称长度为1-16个字符'],
  ])('%s keeps the stored record and the page', async (_name, body, toast) => {
    server.use(mswHttp.put(route('main', '/passport/member/editOwn'), () => HttpResponse.json(body)))
    const k = await openProfile()
    await k.wrapper.find('[data-testid="profile-save"]').trigger('click')
    await k.settle()
    expect(getUserInfo()).toEqual(MEMBER)
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/mine/set/personMsg'])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(toast ? [toast] : [])
    // Nothing stays locked: the member may try again.
    expect(k.wrapper.find('[data-testid="profile-save"]').attributes('disabled')).toBeUndefined()
    k.wrapper.unmount()
  })

  it('a birthday pick and a region pick (only the levels with ids) are shown and saved', async () => {
    const bodies = captureBodies('/passport/member/editOwn')
    const k = await openProfile()
    k.wrapper.findComponent(RegionPicker).vm.$emit('confirm', [
      { id: 310000, name: '上海市' },
      { id: 310100, name: '上海市' },
      { id: 310115, name: '浦东新区' },
      { id: null, name: '暂不选择' },
    ])
    await k.wrapper.find('[data-testid="profile-birthday"]').trigger('click')
    await k.settle()
    k.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2000', '02', '29'] })
    await k.settle()
    expect(k.wrapper.find('[data-testid="profile-region"]').text()).toContain('上海市,上海市,浦东新区')
    expect(k.wrapper.find('[data-testid="profile-birthday"]').text()).toContain('2000 - 02 - 29')
    await k.wrapper.find('[data-testid="profile-save"]').trigger('click')
    await k.settle()
    const [sent] = (await Promise.all(bodies)) as Array<{ regionId: unknown; region: unknown; birthday: unknown }>
    expect([sent.regionId, sent.region, sent.birthday]).toEqual([[310000, 310100, 310115], ['上海市', '上海市', '浦东新区'], '2000-02-29'])
    expect(getUserInfo()).toMatchObject({ region: ['上海市', '上海市', '浦东新区'], regionId: ['310000', '310100', '310115'] })
    k.wrapper.unmount()
  })
})

describe('profile page: avatar', () => {
  const picked = vi.fn(async () => [new File([new Uint8Array([137, 80, 78, 71, 9])], 'me.png', { type: 'image/png' })])

  beforeEach(() => {
    picked.mockClear()
    setFilePicker(picked)
  })

  it('asks for the album, uploads the picture and shows the stored address', async () => {
    vi.mocked(appPermissionConfirm).mockResolvedValue({ code: 'ok', data: null })
    const k = await openProfile()
    await k.wrapper.find('[data-testid="profile-avatar"]').trigger('click')
    await k.settle()
    expect(appPermissionConfirm).toHaveBeenCalledWith({
      title: '设备相册权限',
      content: '请开启相册权限，以便上传头像信息',
      iosPermissionID: 'photoLibrary',
      androidPermissionID: 'android.permission.READ_EXTERNAL_STORAGE',
    })
    expect(k.wrapper.find('[data-testid="profile-avatar"] img').attributes('src')).toMatch(/\/upload\/files\/[^/]+\.png$/)
    k.wrapper.unmount()
  })

  it.each([
    ['the permission is refused', 'reject', null],
    ['the permission fails this time', 'fail', null],
    ['the reply is no JSON', 'ok', () => new HttpResponse('<html>502</html>', { status: 200 })],
    ['the reply has an empty result', 'ok', () => HttpResponse.json({ success: true, code: 200, result: '' })],
    ['the upload fails', 'ok', () => HttpResponse.error()],
  ] as const)('keeps the avatar when %s', async (_name, answer, reply) => {
    if (answer === 'reject') vi.mocked(appPermissionConfirm).mockRejectedValue(new Error('cancel permission'))
    else vi.mocked(appPermissionConfirm).mockResolvedValue({ code: answer, data: null })
    if (reply) server.use(mswHttp.post(route('common', '/upload/file'), reply))
    const k = await openProfile()
    await k.wrapper.find('[data-testid="profile-avatar"]').trigger('click')
    await k.settle()
    expect(picked).toHaveBeenCalledTimes(answer === 'ok' ? 1 : 0)
    expect(k.wrapper.find('[data-testid="profile-avatar"] img').attributes('src')).toBe(config.defaultUserPhoto)
    k.wrapper.unmount()
  })
})
