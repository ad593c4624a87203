/*
 * Checks who takes a back press when overlays, a sub-web-view, a page hook and the page stack
 * compete for it. Pages are mounted on a real history, overlays are opened through module-level
 * refs or the kit's dialogs, and each press comes from history.back() or pressBack(). The outcome
 * is read from the refs, the dialogs' answers and the routes left on the stack. Presses through
 * the browser land later, so settle() has to run before anything is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet, Popup } from 'vant'
import { mountPages, resetKit, type KitMount } from '../../tests/support/kit'
import { getCurrentPages, navigateTo, pressBack } from './navigation'
import { installHistory } from './history'
import { preloadFeedback, resetFeedback, showActionSheet, showModal } from './feedback'
import { holdBackKey, useBackClose } from './backKey'
import { onBackPress } from './lifecycle'
import { createSubWebview } from './webview/subWebview'
import { tipsToLogin } from '@/utils/filters'
import { stubPage } from '../../tests/support/pages'

/**
 * Written without the leading slash, the form in which the stack reports routes; navigateTo gets
 * the slash added.
 */
const HOME = 'pages/tabbar/home/index'
const ABOUT = 'pages/mine/set/editionIntro'
const SETUP = 'pages/mine/set/setUp'
const PROFILE = 'pages/mine/set/personMsg'

// Page state the tests open and read.
const sheet = ref(false)
const region = ref(false)
const mask = ref(false)

const Plain = stubPage('')
// A page with plain Vant overlays, as pages write them: no back-key code of their own.
const Profile = defineComponent({
  setup() {
    // Called in setup because it injects the page it belongs to and ties its release to the
    // component's scope. No mask is drawn: the ref alone decides whether the key is held.
    useBackClose(mask)
    return () =>
      h('div', [
        h(Popup, { show: region.value, 'onUpdate:show': (v: boolean) => (region.value = v), position: 'bottom' }, () => 'region'),
        h(ActionSheet, {
          show: sheet.value,
          'onUpdate:show': (v: boolean) => (sheet.value = v),
          actions: [{ name: 'a' }],
        }),
      ])
  },
})

let k: KitMount
/**
 * Taken before the spy replaces history.go; calling the method by name from inside the mock would
 * call the mock again.
 */
const syncGo = history.go.bind(history)
const later = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
async function settle(): Promise<void> {
  // A press may cross a timer, a popstate event and several renders, each started by the one
  // before, so a single wait is not enough.
  for (let i = 0; i < 6; i++) {
    await later()
    await k.settle()
  }
}
const stackRoutes = (): string[] => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  installHistory()
  await preloadFeedback()
})
beforeEach(async () => {
  // Puts the move off to a later task, so the code that asked for it finishes before the popstate
  // arrives.
  vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => syncGo(delta), 0))
  sheet.value = region.value = mask.value = false
  resetKit()
  localStorage.clear()
  k = await mountPages({ [HOME]: Plain, [ABOUT]: Plain, [SETUP]: Plain, [PROFILE]: Profile }, '/' + HOME)
  await settle()
})
afterEach(() => {
  resetFeedback()
  k.wrapper.unmount()
  resetKit()
})

describe('a back press with an overlay open', () => {
  it('closes only the top Vant popup of the page, then the page goes back', async () => {
    await navigateTo({ url: '/' + PROFILE })
    region.value = true
    // Lets the popup's watcher take its hold first. Opened in the same tick, the two holds would
    // be numbered by watcher order and not by opening order.
    await nextTick()
    sheet.value = true
    await settle()
    history.back()
    await settle()
    expect([sheet.value, region.value]).toEqual([false, true])
    expect(stackRoutes()).toEqual([HOME, PROFILE])
    await pressBack()
    await settle()
    expect(region.value).toBe(false)
    expect(stackRoutes()).toEqual([HOME, PROFILE])
    // With both overlays closed no owner is left, so the third press reaches the stack.
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('cancels the kit modal and keeps the page', async () => {
    await navigateTo({ url: '/' + SETUP })
    await settle()
    const answer = showModal({ title: '提示', content: '确认退出登录？' })
    await settle()
    history.back()
    await settle()
    // Back counts as an answer: the caller's promise resolves as a cancel and is not left pending.
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(stackRoutes()).toEqual([HOME, SETUP])
  })

  it('dismisses the action sheet and keeps the page', async () => {
    await navigateTo({ url: '/' + SETUP })
    await settle()
    // The catch is attached at once, turning the rejection into a value before the press causes
    // it; otherwise it would go unhandled while settle() waits.
    const answer = showActionSheet({ itemList: ['拍照', '相册'] }).catch((e: unknown) => e)
    await settle()
    history.back()
    await settle()
    expect(await answer).toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(stackRoutes()).toEqual([HOME, SETUP])
  })

  it('signed out, declining the sign-in question by back goes back one page only', async () => {
    await navigateTo({ url: '/' + ABOUT })
    // Three pages deep on purpose: if the press and the declined question each went back a page,
    // only the home page would remain.
    await navigateTo({ url: '/' + SETUP })
    await settle()
    expect(tipsToLogin()).toBe(false)
    await settle()
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME, ABOUT])
  })

  it('passes a popup left open on a covered page by, and takes app-wide overlays first', async () => {
    await navigateTo({ url: '/' + PROFILE })
    region.value = true
    await navigateTo({ url: '/' + SETUP })
    await settle()
    const closed = vi.fn()
    const release = holdBackKey(closed)
    // The mask now holds the newest place in the order, yet it belongs to the covered page, so the
    // older app-wide hold still takes the press.
    mask.value = true
    history.back()
    await settle()
    expect(closed).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual([HOME, PROFILE, SETUP])
    // holdBackKey does not let go by itself; without this call the next press would be taken
    // again.
    release()
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME, PROFILE])
    // the page's own mask (useBackClose), then its popup
    await pressBack()
    expect(mask.value).toBe(false)
    // The mask's watcher has released its hold by now, which leaves the older popup next in line.
    await pressBack()
    expect(region.value).toBe(false)
    expect(stackRoutes()).toEqual([HOME, PROFILE])
  })

  it('asks overlays, then the top sub-web-view, then onBackPress', async () => {
    const order: string[] = []
    const Keeper = defineComponent({
      setup() {
        // Returns undefined, and only true keeps a page, so the hook is heard and the page still
        // goes back.
        onBackPress(() => void order.push('page'))
        return () => h('div')
      },
    })
    // Replaces the mount from beforeEach, since this case needs another component on the same
    // route; afterEach then unmounts the new one.
    k.wrapper.unmount()
    resetKit()
    k = await mountPages({ [HOME]: Plain, [SETUP]: Keeper }, '/' + HOME)
    await navigateTo({ url: '/' + SETUP })
    const view = createSubWebview('https://tool.example.com/a.html', 'popup')
    view.show()
    view.addEventListener('close', (e) => void order.push('view ' + e.reason))
    // Releases itself when pressed, so the second press can get to the view. The name is already
    // assigned by then, as the callback runs on a press.
    const release = holdBackKey(() => {
      order.push('overlay')
      release()
    })
    // False means an owner kept the page, true that the stack moved: overlay, view, then the page.
    expect(await pressBack()).toBe(false)
    expect(await pressBack()).toBe(false)
    expect(await pressBack()).toBe(true)
    expect(order).toEqual(['overlay', 'view back', 'page'])
    expect(stackRoutes()).toEqual([HOME])
  })
})
