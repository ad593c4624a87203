/*
 * Checks that the browser's history and address follow the page stack, and that the browser's back
 * button pops pages from it. `history.go` is put off to a later task, so steps can still be on
 * their way when the next call comes. Tests let both sides come to rest before reading routes or
 * the address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPages, resetKit, type KitMount } from '../../tests/support/kit'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from './navigation'
import { installHistory } from './history'
import { stubPage } from '../../tests/support/pages'

const HOME = 'pages/tabbar/home/index'
const MY = 'pages/tabbar/user/my'
const GOODS = 'pages/product/goods'
const SETUP = 'pages/mine/set/setUp'
const LOGIN = 'pages/passport/login'

const Plain = stubPage('')
let k: KitMount

// A browser moves through its history after the call returns; the test environment does it at once.
const syncGo = history.go.bind(history)
const later = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
/**
 * One round is not enough: a step that arrives can release deferred work, which may ask for
 * another step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await later()
    await k.settle()
  }
}
const stackRoutes = (): string[] => getCurrentPages().map((p) => p.route)
/**
 * Includes the query, so one that leaked into the address would fail the comparison.
 */
const address = (): string => location.pathname + location.search

beforeAll(() => installHistory())
beforeEach(async () => {
  // Calls the bound original taken earlier; calling `history.go` here would re-enter the mock.
  vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => syncGo(delta), 0))
  resetKit()
  k = await mountPages({ [HOME]: Plain, [MY]: Plain, [GOODS]: Plain, [SETUP]: Plain, [LOGIN]: Plain }, '/' + HOME)
  await settle()
})
afterEach(() => {
  k.wrapper.unmount()
  resetKit()
})

describe('browser history', () => {
  it('shows the top route without its query; the back button goes back a page', async () => {
    await navigateTo({ url: `/${GOODS}?skuId=1&token=abc` })
    await settle()
    expect(address()).toBe('/' + GOODS)
    await navigateTo({ url: `/${SETUP}` })
    // Replaces the SETUP entry, so a single back from LOGIN lands on GOODS.
    await redirectTo({ url: `/${LOGIN}` })
    await settle()
    expect(address()).toBe('/' + LOGIN)
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME, GOODS])
    expect(address()).toBe('/' + GOODS)
    await switchTab({ url: `/${MY}` })
    await settle()
    expect(address()).toBe('/' + MY)
  })

  it('stays in step when back steps and a push follow each other before the browser has moved', async () => {
    await navigateTo({ url: `/${GOODS}` })
    await navigateTo({ url: `/${SETUP}` })
    await settle()
    await navigateBack()
    await navigateBack()
    // No settling since the first back step, so this push may come while the browser is still
    // moving.
    await navigateTo({ url: `/${LOGIN}` })
    await settle()
    expect(address()).toBe('/' + LOGIN)
    await navigateTo({ url: `/${SETUP}` })
    await settle()
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME, LOGIN])
    expect(address()).toBe('/' + LOGIN)
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(address()).toBe('/' + HOME)
  })
})
