// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '../../../tests/support/kit'
import envBases from '@/config/env'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { setAccessToken } from '@/storage/storage'
import Wv from './wv.vue'
import Callback from './callback.vue'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const ESIGN = `${envBases.tool}/tool/esign.html?token=T0&runEnv=ANDROID&t=1`

const Start = defineComponent({ render: () => h('p', 'start') })

async function callbackOver(below: string, query: string) {
  const m = await mountPages({ 'pages/mine/set/setUp': Start, 'pages/index/wv': Wv, 'pages/index/callback': Callback }, '/pages/mine/set/setUp')
  await navigateTo({ url: `/pages/index/wv?url=${encodeURIComponent(below)}&title=电子签章` })
  await navigateTo({ url: `/pages/index/callback?${query}` })
  await m.settle()
  return getCurrentPages()
}

describe('pages/index/callback', () => {
  it('a passed signature opens the e-signature page again: values encoded, our own keys kept', async () => {
    setAccessToken('stored-token')
    const flow = encodeURIComponent('a&b c')
    const pages = await callbackOver(ESIGN, `callbackType=esign&passed=true&result=1&flowId=${flow}&token=evil&t=0`)
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/set/setUp', 'pages/index/wv', 'pages/index/callback', 'pages/index/wv'])
    expect(pages[2].state.navBar.title).toBe('电子签章认证回调')
    const again = new URL(pages[3].query.url)
    expect(again.origin + again.pathname).toBe(`${envBases.tool}/tool/esign.html`)
    expect(again.searchParams.getAll('token')).toEqual(['stored-token'])
    expect(again.searchParams.getAll('t')).not.toContain('0')
    expect(again.searchParams.get('flowId')).toBe('a&b c')
    expect(again.searchParams.get('callbackType')).toBe('esign')
  })

  it.each([
    ['passed but result "0", no message', 'callbackType=esign&passed=true&result=0', '认证失败'],
    ['failed with a message', `callbackType=esign&passed=false&result=0&msg=${encodeURIComponent('您已取消签署')}`, '您已取消签署'],
    ['failed with an empty message', 'callbackType=esign&passed=false&msg=', '认证失败'],
  ])('%s: toast and back past the e-signature page', async (_name, query, toast) => {
    const pages = await callbackOver(ESIGN, query)
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/set/setUp'])
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it.each([
    ['another page', `${envBases.tool}/tool/face_auth.html`],
    ['an e-signature page of another host', 'https://evil.example.net/html/tool/esign.html'],
  ])('a callback over %s only shows its query', async (_name, below) => {
    const pages = await callbackOver(below, 'callbackType=esign&passed=true&result=1')
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/set/setUp', 'pages/index/wv', 'pages/index/callback'])
    expect(showToast).not.toHaveBeenCalled()
  })
})
