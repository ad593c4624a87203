/*
 * Covers the banner in two layers: the pure functions that prepare the ad list and compute the
 * height, then the mounted component with mocked picture sizes. Mounted tests fix the measured
 * width, let the ad list load, and read the box height, the tracking records or the page opened by
 * a tap. The last one holds replies back to control the order in which they arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { getBannerTracks } from '@mock/handlers/decoration'
import { mountPages } from '../../../tests/support/kit'
import { getCurrentPages } from '@/kit/navigation'
import * as media from '@/kit/device/media'
import BannerAds from './BannerAds.vue'
import { imgHeight, picturesKey, prepareList } from './bannerLogic'

const LIST = '*/buyer-api/buyer/other/adConf/list'

afterEach(() => vi.restoreAllMocks())

/**
 * Stands in for reading picture sizes: addresses in the map give their width and height, and any
 * other address rejects like an unreadable picture.
 */
function sizesOf(map: Record<string, [number, number]>) {
  return vi.spyOn(media, 'getImageInfo').mockImplementation(async (src) => {
    const size = map[String(src)]
    if (!size) throw new Error('unreadable')
    return { width: size[0], height: size[1], path: String(src) }
  })
}

async function mountBanner(position: string, width = 343) {
  // Fixes the measured width, since the banner's height is computed from it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 0, left: 0, top: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) })
  // A ref read inside the render function, so a test can change the key on the mounted banner and
  // trigger a reload.
  const refreshKey = ref(0)
  const Page = defineComponent({ setup: () => () => h(BannerAds, { position, refreshKey: refreshKey.value }) })
  const kit = await mountPages({ 'pages/mine/signIn': Page }, '/pages/mine/signIn')
  // A timer turn lets the ad list reply come in, which flushing promises alone may not wait for.
  await new Promise((r) => setTimeout(r, 0))
  await kit.settle()
  const box = () => (kit.wrapper.find('[data-testid="banner-box"]').element as HTMLElement).style.height
  return { ...kit, box, refreshKey }
}

describe('banner logic', () => {
  it('scales the current picture to the banner width, only with sizes read for these pictures', () => {
    const list = prepareList([{ id: 1, imageUrl: 'a.svg' }], 3000).list
    const set = { key: picturesKey(list), sizes: [{ width: 750, height: 300 }] }
    // 343 / 750 × 300 = 137.2.
    expect(imgHeight(set, list, 0, 343)).toBeCloseTo(137.2)
    // The sizes carry the key of the list they were read for; with another list they are ignored
    // and the height is 0, not a wrong one.
    expect(imgHeight(set, prepareList([{ id: 2, imageUrl: 'b.svg' }], 3000).list, 0, 343)).toBe(0)
    expect(imgHeight(null, list, 0, 343)).toBe(0)
  })

  it('lets the first carousel ad decide the interval, 3000 ms without one', () => {
    expect(prepareList([{ id: 1, isCarousel: true, carouselInterval: 5000 }, { id: 2, isCarousel: true, carouselInterval: 2000 }], 3000)).toMatchObject({ isCarousel: true, carouselInterval: 5000 })
    // A carousel ad without its own interval gives 3000, even though 7000 is passed in; the passed
    // value counts only when no ad is a carousel, as the next line shows.
    expect(prepareList([{ id: 1, isCarousel: true }], 7000).carouselInterval).toBe(3000)
    expect(prepareList([{ id: 1 }], 7000)).toMatchObject({ isCarousel: false, carouselInterval: 7000 })
    expect(prepareList(null, 3000).list).toEqual([])
  })
})

describe('BannerAds', () => {
  it('takes the height of its picture, and stays at 0 when the pictures cannot be read', async () => {
    sizesOf({ '/html/img/ad-apply.svg': [686, 220] })
    const v = await mountBanner('LOAN_AUTH_APPLY_FOR_ACTIVE')
    // 343 / 686 × 220 = 110.
    expect(parseFloat(v.box())).toBeCloseTo(110)
    expect(await mountBanner('CREDIT_MALL').then((b) => b.box())).toBe('0px')
  })

  it('a hot zone tracks the ad and follows its own link with position and adConfId; the picture outside does nothing', async () => {
    sizesOf({ '/html/img/ad-hotzone.svg': [686, 300] })
    const v = await mountBanner('PERSONAL_TOP')
    // A tap on the picture itself, outside the zones, must leave the tracking list empty; only
    // then is a zone tapped.
    await v.wrapper.find('[data-testid="banner-picture"]').trigger('click')
    await v.settle()
    expect(getBannerTracks()).toEqual([])
    await v.wrapper.findAll('[data-testid="banner-zone"]')[1].trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await v.settle()
    expect(getBannerTracks()).toEqual([{ adConfId: 'ad-personal-zones', position: 'PERSONAL_TOP', memberId: null }])
    const top = getCurrentPages().at(-1)!
    // The ad's link travels in the `url` query of the page opened on top, so it is parsed from
    // there to check the added parameters.
    const url = new URL(top.query.url)
    expect(url.origin + url.pathname).toBe('https://www.lumora.com/act')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ position: 'PERSONAL_TOP', adConfId: 'ad-personal-zones' })
  })

  it('applies only the latest list when reloads overlap, and reloads only on a new key', async () => {
    sizesOf({ 'new.svg': [100, 50], 'old.svg': [100, 100] })
    const replies: Array<(list: unknown[]) => void> = []
    // Each request parks its resolver in `replies`, so the test decides when and in which order
    // the lists arrive.
    server.use(mswHttp.get(LIST, () => new Promise<Response>((res) => replies.push((list) => res(HttpResponse.json({ success: true, code: 200, message: '', result: list }))))))
    const v = await mountBanner('CREDIT_MALL', 200)
    v.refreshKey.value = 1
    await v.settle()
    expect(replies).toHaveLength(2)
    // Answers the second request first; the first reply then comes late with the outdated list and
    // must be dropped.
    replies[1]([{ id: 'n', imageUrl: 'new.svg' }])
    await v.settle()
    replies[0]([{ id: 'o', imageUrl: 'old.svg' }])
    await new Promise((r) => setTimeout(r, 0))
    await v.settle()
    expect(v.wrapper.find('[data-testid="banner-picture"]').attributes('src')).toBe('new.svg')
    // 200 / 100 × 50 = 100; the old square picture would have given 200px.
    expect(v.box()).toBe('100px')
    // Setting the same key again changes nothing, so the count of requests has to stay at two.
    v.refreshKey.value = 1
    await v.settle()
    expect(replies).toHaveLength(2)
  })
})
