/*
 * Runs the region, display switch and upload endpoints against the mock back end, with no spies in
 * between. Regions and switches go through the API functions, and the switches are changed in the
 * mock's state between reads. Uploads are posted straight to the exported address with `fetch`, so
 * the test builds the form and the token header itself.
 */
import { describe, expect, it } from 'vitest'
import { setDbState } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { tokenFor } from '@mock/handlers/passport'
import { isLoadingShown } from '@/kit/feedback'
import { getRegionsById, getWebSetting, upload } from './commonApi'

describe('getRegionsById', () => {
  it('gives the provinces for 0, and each level below by id down to the streets', async () => {
    const provinces = (await getRegionsById(0)).data.result
    expect(provinces.map((r) => r.name)).toEqual(['北京市', '上海市', '浙江省', '广东省'])
    expect(provinces.every((r) => typeof r.id === 'number')).toBe(true)

    // Goes down one level: loads the children of `parent`, finds one by name and returns its id
    // for the next step. No ids are written into the test, so the mock data may renumber them.
    const walk = async (parent: number, name: string) => {
      const found = (await getRegionsById(parent)).data.result.find((r) => r.name === name)
      // Fails with the region's name as the message, before the `!` below could turn a missing
      // region into an unclear TypeError.
      expect(found, name).toBeDefined()
      return found!.id
    }
    const city = await walk(await walk(0, '浙江省'), '杭州市')
    const district = await walk(city, '西湖区')
    const streets = (await getRegionsById(district)).data.result
    expect(streets.map((r) => r.name)).toContain('西溪街道')
    // A street is the lowest level, and its children are an empty list, not an error.
    expect((await getRegionsById(streets[0].id)).data.result).toEqual([])
  })
})

describe('getWebSetting', () => {
  it('reads the switches in the background, as the back end has them set', async () => {
    // Left unawaited so that the loading indicator can be checked while the request is still
    // pending.
    const pending = getWebSetting()
    expect(isLoadingShown()).toBe(false)
    expect((await pending).data.result).toEqual({ isShowVLK: true, isShowVip: true })

    // Flips both switches so that the second read would fail if the first reply were reused.
    setDbState({ webSetting: { isShowVLK: false, isShowVip: false } })
    expect((await getWebSetting()).data.result).toEqual({ isShowVLK: false, isShowVip: false })
  })
})

describe('upload', () => {
  // The bytes are all 7 and form no real image; the cases vary the declared type, size and name.
  const picture = (type: string, size = 2048, name = 'a.png') => new File([new Uint8Array(size).fill(7)], name, { type })

  /** As the page's uploader sends it: multipart, the token header alone. */
  async function send(file: File, token = tokenFor(DEMO_MEMBERS.active.id)) {
    const form = new FormData()
    form.append('file', file)
    // An empty token drops the header entirely; the default applies only when the argument is left
    // out. No content type is set, because `fetch` must add the multipart boundary itself.
    const res = await fetch(upload, { method: 'POST', body: form, headers: token ? { accessToken: token } : {} })
    return JSON.parse(await res.text()) as { success: boolean; code: number; message: string; result: string | null }
  }

  it('stores a picture and answers its address, which serves it back', async () => {
    const reply = await send(picture('image/png', 4096))
    expect(reply.success).toBe(true)
    expect(reply.result).toMatch(/^https?:\/\/.+\.png$/)
    const stored = await fetch(reply.result!)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect((await stored.arrayBuffer()).byteLength).toBe(4096)
  })

  // The text and SVG files have only 10 bytes, so size cannot be why they are refused. The JPEG
  // has 10485761 bytes, one above the limit.
  it.each([
    ['a text file', () => send(picture('text/plain', 10, 'a.txt')), '只能上传图片文件'],
    ['an SVG', () => send(picture('image/svg+xml', 10, 'a.svg')), '只能上传图片文件'],
    ['a picture over 10 MB', () => send(picture('image/jpeg', 10 * 1024 * 1024 + 1, 'a.jpg')), '图片大小不能超过10MB'],
    ['no token', () => send(picture('image/png'), ''), '登录已失效，请重新登录'],
  ])('refuses %s', async (_name, attempt, message) => {
    expect(await attempt()).toMatchObject({ success: false, message, result: null })
  })
})
