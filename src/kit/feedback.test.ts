/*
 * Drives toasts, the loading indicator, modals and action sheets, and checks both what their
 * promises do and what Vant's markup shows in the document. A small tracker tells whether a
 * promise is still pending, and dialogs are found by polling because their components load on
 * first use. The shared layer and the mounted dialogs are module state that outlives a test, so a
 * reset follows each one. The last group mounts real pages and moves between them, since a dialog
 * closes with the page that opened it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPages, resetKit } from '../../tests/support/kit'
import { navigateTo, redirectTo } from './navigation'
import {
  hideLoading,
  hideToast,
  isLoadingShown,
  resetFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './feedback'

// The reset runs before the real clock returns, so a pending toast's timer is cleared by the same
// clock that created it.
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

/** Tracks whether a promise has settled, without awaiting it. */
function track<T>(p: Promise<T>): { settled: () => boolean } {
  // Both outcomes set the flag, so a rejection counts as settled too. It flips in a microtask:
  // yield once before reading `settled()`.
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  return { settled: () => done }
}

/**
 * The loading indicator also carries `van-toast` and stays in the document while hidden, so it has
 * to be excluded here.
 */
const toastEl = () => document.querySelector<HTMLElement>('.van-toast:not(.kit-loading)')
/** The toasts and indicator on the screen (Vant keeps a closed toast's element, hidden, after it faded out). */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => !t.hidden && t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))

describe('toast and loading', () => {
  it('settles when its duration is over, 1500 ms by default', async () => {
    vi.useFakeTimers()
    const short = track(showToast('已保存'))
    // Stops one millisecond short of the default, so the next step pins the end to exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(short.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(short.settled()).toBe(true)

    const long = track(showToast({ title: '请稍候', icon: 'none', duration: 2000 }))
    await vi.advanceTimersByTimeAsync(1999)
    expect(long.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(long.settled()).toBe(true)
  })

  it('a new toast replaces the old one: the old settles, the new keeps its full time', async () => {
    vi.useFakeTimers()
    const first = track(showToast({ title: 'a', duration: 1000 }))
    await vi.advanceTimersByTimeAsync(500)
    const second = track(showToast({ title: 'b', icon: 'none', duration: 2000 }))
    // Advancing by 0 leaves the clock at 500 but lets the tracker's microtask run.
    await vi.advanceTimersByTimeAsync(0)
    expect(first.settled()).toBe(true)
    // The first one's timer must not end the second one.
    await vi.advanceTimersByTimeAsync(1000)
    // The clock is at 1500: the first toast's timer would have fired at 1000, while the second,
    // started at 500, is due at 2500.
    expect(second.settled()).toBe(false)
    expect(toastEl()?.textContent).toBe('b')
    hideToast()
    await vi.advanceTimersByTimeAsync(0)
    expect(second.settled()).toBe(true)
  })

  it.each([
    [undefined, 'van-toast--success'],
    ['none', 'van-toast--text'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('icon %s shows as %s', async (icon, cls) => {
    // Not awaited, as it would stay pending for the full 1500 ms; the reset after the test ends
    // it.
    void showToast({ title: '提示', icon })
    await nextTick()
    expect(toastEl()?.classList).toContain(cls)
  })

  it('keeps one loading indicator, which toasts and hideLoading end', async () => {
    showLoading({ title: '加载中' })
    // The second call reuses the same element and rewrites its title, so one entry is expected
    // below, not two.
    showLoading({ title: '正在获取验证码', mask: true })
    await nextTick()
    expect(isLoadingShown()).toBe(true)
    expect(shownToasts().map((t) => t.textContent)).toEqual(['正在获取验证码'])
    // Taps under a masked indicator are held back, as under a masked toast.
    expect(document.body.classList).toContain('van-toast--unclickable')

    hideLoading()
    // Shows are not counted: the first hide already ended both, and this one finds the layer empty
    // and returns.
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    expect(shownToasts()).toEqual([])
    expect(document.body.classList).not.toContain('van-toast--unclickable')

    showLoading()
    const toast = track(showToast({ title: '验证码已发送' }))
    // The layer changes hands inside the `showToast` call, so this holds before Vant has rendered
    // anything.
    expect(isLoadingShown()).toBe(false)
    await nextTick()
    expect(shownToasts().map((t) => t.textContent)).toEqual(['验证码已发送'])
    // A late hideLoading (the request client's) leaves the toast that took its place.
    hideLoading()
    // One microtask turn is enough: had `hideLoading` resolved the toast, the tracker's flag would
    // be set by now.
    await Promise.resolve()
    expect(toast.settled()).toBe(false)

    showLoading({ title: '支付中' })
    await Promise.resolve()
    expect(toast.settled()).toBe(true)
    expect(isLoadingShown()).toBe(true)
    // Polled, because the indicator is drawn at once while Vant takes the closed toast away in a
    // later render.
    await vi.waitFor(() => expect(shownToasts().map((t) => t.textContent)).toEqual(['支付中']))
  })
})

/**
 * Returns the last match, since hosts are appended to the body and an older dialog may still be
 * playing its leave animation. Throwing is what makes `waitFor` try again.
 */
async function dialog(selector: string): Promise<HTMLElement> {
  // The first dialog loads its component on demand, which can take a while on a busy machine.
  return vi.waitFor(
    () => {
      const all = document.querySelectorAll<HTMLElement>(selector)
      if (!all.length) throw new Error(`no ${selector}`)
      return all[all.length - 1]
    },
    { timeout: 10000 },
  )
}

/**
 * Gives null for a missing element, which keeps it apart from one that is there but empty.
 */
const text = (root: HTMLElement, sel: string) => root.querySelector(sel)?.textContent ?? null

describe('showModal', () => {
  it('shows title, content and the default buttons; confirm resolves and calls back', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    // Not awaited yet: the promise settles only after a button is clicked further down.
    const res = showModal({ title: '环境设置成功', content: '关闭重启应用生效\n环境持续一天', success, complete })
    const el = await dialog('.kit-modal')
    expect(text(el, '.van-dialog__header')).toBe('环境设置成功')
    expect(text(el, '.van-dialog__message')).toBe('关闭重启应用生效\n环境持续一天')
    const cancel = el.querySelector<HTMLElement>('.van-dialog__cancel')!
    const confirm = el.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect([cancel.textContent, cancel.style.color]).toEqual(['取消', '#000000'])
    // The app's palette, not the platform's slate blue.
    expect([confirm.textContent, confirm.style.color]).toEqual(['确定', 'var(--van-primary-color)'])

    confirm.click()
    await expect(res).resolves.toEqual({ confirm: true, cancel: false })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(complete).toHaveBeenCalledOnce()
  })

  it('cancel resolves with cancel; custom texts and colours are used', async () => {
    const res = showModal({ content: '确定删除吗？', cancelText: '再想想', cancelColor: '#999999', confirmText: '删除', confirmColor: '#ff0000' })
    const el = await dialog('.kit-modal')
    // Without a title the header is not rendered at all, rather than left empty.
    expect(el.querySelector('.van-dialog__header')).toBeNull()
    const cancel = el.querySelector<HTMLElement>('.van-dialog__cancel')!
    const confirm = el.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect([cancel.textContent, cancel.style.color]).toEqual(['再想想', '#999999'])
    expect([confirm.textContent, confirm.style.color]).toEqual(['删除', '#ff0000'])
    cancel.click()
    await expect(res).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('without cancel shows only the confirm button', async () => {
    // Nobody answers this modal, so its promise stays pending; the reset removes it from the
    // document.
    void showModal({ title: '提示', showCancel: false })
    const el = await dialog('.kit-modal')
    expect(el.querySelector('.van-dialog__cancel')).toBeNull()
    expect(text(el, '.van-dialog__confirm')).toBe('确定')
  })

  it('editable: the input starts with content and the typed text comes back', async () => {
    const res = showModal({ title: '请输入', content: 'http://127.0.0.1:5173', editable: true, placeholderText: '请输入' })
    const el = await dialog('.kit-modal')
    const input = el.querySelector<HTMLInputElement>('input')!
    expect(input.value).toBe('http://127.0.0.1:5173')
    expect(input.placeholder).toBe('请输入')
    input.value = 'http://10.0.0.2:8080'
    // Setting `value` from a script fires no event, so the component would not learn of the new
    // text without this.
    input.dispatchEvent(new Event('input'))
    el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(res).resolves.toEqual({ confirm: true, cancel: false, content: 'http://10.0.0.2:8080' })
  })
})

describe('showActionSheet', () => {
  it('resolves with the tapped index', async () => {
    const success = vi.fn()
    const res = showActionSheet({ title: '选择环境', itemList: ['test', 'uat', 'dev', 'prod', 'local'], success })
    const el = await dialog('.kit-action-sheet')
    expect(text(el, '.van-action-sheet__header')).toBe('选择环境')
    const items = el.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((b) => b.textContent)).toEqual(['test', 'uat', 'dev', 'prod', 'local'])
    // Indexes count from 0, so the fifth item, 'local', answers 4.
    items[4].click()
    await expect(res).resolves.toEqual({ tapIndex: 4 })
    expect(success).toHaveBeenCalledWith({ tapIndex: 4 })
  })

  it.each([
    ['the cancel item', '.van-action-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])('rejects when dismissed by %s', async (_how, sel) => {
    const fail = vi.fn()
    const res = showActionSheet({ itemList: ['拍照', '从相册选择'], fail })
    const el = await dialog('.kit-action-sheet')
    expect(text(el.parentElement!, '.van-action-sheet__cancel')).toBe('取消')
    // Searched from the parent, because Vant draws the mask beside the sheet, not inside it.
    el.parentElement!.querySelector<HTMLElement>(sel)!.click()
    // Either way the sheet settles with a null index, which `showActionSheet` turns into this
    // rejection.
    await expect(res).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'showActionSheet:fail cancel' }))
  })
})

describe('dialogs belong to the page that opened them', () => {
  const A = 'pages/tabbar/home/index'
  const B = 'pages/product/goods'
  const C = 'pages/mine/set/setUp'
  const page = (name: string) => defineComponent({ render: () => h('div', name) })

  // A covered page stays on the stack and a replaced one leaves it; `ownDialog` listens to both
  // `hide` and `unload`, so each way out has its own case.
  it.each([
    ['covered by a push', () => navigateTo({ url: '/' + C })],
    ['replaced by a redirect', () => redirectTo({ url: '/' + C })],
  ])('%s: its modal and sheet close as cancelled; a dialog of the next page stays', async (_n, leave) => {
    resetKit()
    const k = await mountPages({ [A]: page('a'), [B]: page('b'), [C]: page('c') }, '/' + A)
    await navigateTo({ url: '/' + B })
    const modal = showModal({ content: '支付失败，如果您已支付，请勿反复支付', showCancel: false })
    // The owner's hooks are added when the dialog is mounted, so the test waits for it before
    // leaving the page.
    await dialog('.kit-modal')
    // The handler is attached at once, since the rejection arrives during `leave()` and would
    // otherwise be reported as unhandled. The error becomes a plain value to check below.
    const sheet = showActionSheet({ itemList: ['拍照'] }).catch((e: unknown) => e)
    await dialog('.kit-action-sheet')
    await leave()
    // Leaving counts as cancel even though this modal has no cancel button.
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    expect(await sheet).toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    const next = track(showModal({ content: '下一页的问题' }))
    // The old modal stays in the document until its leave animation is over, so the count is
    // polled down to one.
    await vi.waitFor(() => expect(document.querySelectorAll('.kit-modal')).toHaveLength(1))
    expect(next.settled()).toBe(false)
    k.wrapper.unmount()
    resetKit()
  })
})
