import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { setSystemOverrides } from '@/kit/system'
import { download_5 } from '@/domain/links/agreementUrls'
import { openInPlace } from '@/kit/device/browser'

vi.mock('@/kit/device/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device/browser')>()),
  openInPlace: vi.fn(() => true),
}))
import { setChannelId, setChannelSign } from '@/storage/storage'
import { mountPages, type KitMount } from '../../tests/support/kit'
import DownLoadAppHost from './DownLoadAppHost.vue'
import { stubPage } from '../../tests/support/pages'

const Page = stubPage('page')
let k: KitMount
let host: VueWrapper
const bar = () => document.querySelector<HTMLElement>('[data-testid="download-app"]')

async function start(platform: string, channelId = ''): Promise<void> {
  setSystemOverrides({ platform })
  if (channelId) setChannelId(channelId)
  k = await mountPages({ 'pages/tabbar/home/index': Page, 'pages/mine/set/setUp': Page }, '/pages/tabbar/home/index')
  // The host stands beside the pages, as the web build's root places it.
  host = mount(DownLoadAppHost, { attachTo: document.body })
}
afterEach(() => {
  host.unmount()
  k.wrapper.unmount()
})

describe('download bar of the web build', () => {
  it.each([
    ['web', '', true],
    ['web', 'tzn', false],
    ['android', '', false],
    ['ios', '', false],
  ])('platform %s, channel id %j: on the home path shown=%s', async (platform, channelId, shown) => {
    await start(platform, channelId)
    expect(!!bar()).toBe(shown)
  })

  it('follows the route; a tap opens the download page with the signature; the close icon hides it', async () => {
    setChannelSign('sig-1')
    await start('web')
    bar()!.querySelector<HTMLElement>('.text')!.click()
    // The browser page itself goes to the download page.
    expect(openInPlace).toHaveBeenCalledWith(`${download_5}?channelSign=sig-1`)

    await navigateTo({ url: '/pages/mine/set/setUp' })
    await k.settle()
    expect(bar()).toBeNull()
    await navigateBack()
    await k.settle()
    expect(bar()).not.toBeNull()

    bar()!.querySelector<HTMLElement>('.close')!.click()
    await k.settle()
    expect(bar()).toBeNull()
    expect(openInPlace).toHaveBeenCalledTimes(1)
  })
})
