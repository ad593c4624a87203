/*
 * Checks how goUrl composes the route of the in-app web page, how the agreement addresses and
 * lists are put together, and what getPagesRoute reports. The navigation cases start from a
 * relaunched home page, call goUrl, flush pending promises because goUrl returns nothing to await,
 * and then read the result in one of two forms. stack() gives the pages with their query already
 * decoded, while `routes` holds the raw strings handed to navigateTo and redirectTo. The address
 * cases use no page stack; they compare the module's exports with the configured tool base.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import envBases from '@/config/env'
import { addInterceptor, getCurrentPages, navigateTo, reLaunch } from '@/kit/navigation'
import * as agreements from './agreementUrls'
import { bindCardAgreementList, getPagesRoute, goUrl, loginAgreementList, registrationAgreementList } from './agreementUrls'

let routes: string[] = []

beforeEach(() => {
  routes = []
  // `void` discards the new length that push returns, so the recorder hands nothing back to the
  // interceptor.
  addInterceptor('navigateTo', { invoke: (args) => void routes.push(args.url) })
  addInterceptor('redirectTo', { invoke: (args) => void routes.push(args.url) })
})

const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))

describe('goUrl', () => {
  // The choice of page is a plain substring test: "hideTitle=12" contains "hideTitle=1", and the
  // text also counts after a "#".
  it.each([
    ['https://h5.example.com/act?hideTitle=1', 'pages/index/wv2'],
    ['https://h5.example.com/act?hideTitle=12&x=1', 'pages/index/wv2'],
    ['https://h5.example.com/act#a?hideTitle=1', 'pages/index/wv2'],
    ['https://h5.example.com/act?hideTitle=0', 'pages/index/wv'],
    ['https://h5.example.com/act?x=1&y=2', 'pages/index/wv'],
  ])('%s opens %s with the address intact', async (url, route) => {
    await reLaunch({ url: '/pages/tabbar/home/index' })
    goUrl(url, '活动')
    await flushPromises()
    expect(stack().at(-1)).toEqual({ route, query: { url, title: '活动' } })
  })

  it('an absent title is an empty value at the end of the route', async () => {
    await reLaunch({ url: '/pages/tabbar/home/index' })
    goUrl('https://h5.example.com/a')
    await flushPromises()
    expect(routes[0]).toBe(`/pages/index/wv?url=${encodeURIComponent('https://h5.example.com/a')}&title=`)
    expect(stack().at(-1)?.query.title).toBe('')
  })

  it('a title with query characters arrives whole and adds no keys', async () => {
    await reLaunch({ url: '/pages/tabbar/home/index' })
    // Unencoded, the "&" would start a second key and the "%" would be a broken escape.
    goUrl('https://h5.example.com/a', '满100&减=20%')
    await flushPromises()
    expect(stack().at(-1)?.query).toEqual({ url: 'https://h5.example.com/a', title: '满100&减=20%' })
  })

  it('redirect replaces the top page, otherwise it is pushed', async () => {
    await reLaunch({ url: '/pages/tabbar/home/index' })
    await navigateTo({ url: '/pages/mine/set/setUp' })
    goUrl('https://h5.example.com/a', '', true)
    await flushPromises()
    expect(stack().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/index/wv'])
    goUrl('https://h5.example.com/b')
    await flushPromises()
    expect(stack().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/index/wv', 'pages/index/wv'])
  })
})

describe('agreement addresses', () => {
  it('each document sits in its folder under its own name', () => {
    expect(agreements.agreementBaseUrl).toBe(envBases.tool + '/agreement/')
    expect(agreements.dwAgreementBaseUrl).toBe(envBases.tool + '/agreement/dwxd/')
    // The two folder constants also start with the base, so the ".html" ending is what leaves them
    // out; functions and lists fall to the string test.
    const docs = Object.entries(agreements).filter(
      ([, v]) => typeof v === 'string' && v.startsWith(agreements.agreementBaseUrl) && v.endsWith('.html'),
    )
    for (const [name, url] of docs) {
      const folder = name.startsWith('dw') ? agreements.dwAgreementBaseUrl : agreements.agreementBaseUrl
      expect(url).toBe(`${folder}${name}.html`)
    }
    // The loop above would pass on an empty list, so the counts prove that documents were found.
    // They change whenever a document is added or removed.
    expect(docs.filter(([n]) => !n.startsWith('dw'))).toHaveLength(29)
    expect(docs.filter(([n]) => n.startsWith('dw'))).toHaveLength(12)
  })

  it.each([
    [loginAgreementList, ['《用户服务协议》', '《隐私政策》', '《儿童个人信息保护规则》'], ['userServiceAgreement', 'privacyPolicy', 'childPersonalInfoProtection']],
    [registrationAgreementList, ['《Velora卡用户注册协议》', '《Velora卡隐私权政策》', '《数字证书服务协议》'], ['lmrUserRegistration', 'lmrPrivacyPolicy', 'digitalCertificateService']],
    [bindCardAgreementList, ['《通联支付信息授权及服务协议》'], ['tlPayInfoAuthorization']],
  ])('list %#: titles and documents in order', (list, names, docs) => {
    expect(list).toEqual(names.map((name, i) => ({ name, url: `${agreements.agreementBaseUrl}${docs[i]}.html` })))
  })
})

describe('getPagesRoute', () => {
  it('is empty without pages and names the top page otherwise', async () => {
    // Needs an empty stack, so it has to come before the relaunch.
    expect(getPagesRoute()).toBe('')
    await reLaunch({ url: '/pages/tabbar/home/index' })
    expect(getPagesRoute()).toBe('pages/tabbar/home/index')
    await navigateTo({ url: '/pages/order/fillorder?way=BUY_NOW' })
    expect(getPagesRoute()).toBe('pages/order/fillorder')
  })
})
