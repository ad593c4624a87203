/*
 * Checks the promise that the popup's open method returns: it resolves on the confirm button and
 * on nothing else tried here, and a later open takes over from an unanswered one. The tests turn
 * each promise into a flag and flush pending work before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MessagePopup from './MessagePopup.vue'

type Popup = VueWrapper<InstanceType<typeof MessagePopup>>
let w: Popup

afterEach(() => w.unmount())

/**
 * Makes a promise's state readable without awaiting it; awaiting one that is meant to stay pending
 * would hang the test.
 */
function track(p: Promise<void>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

const okButton = () => w.findAll('button').find((b) => b.text() === '我知道了')!

describe('MessagePopup', () => {
  it('shows title and content and resolves only after "我知道了"', async () => {
    w = mount(MessagePopup, { attachTo: document.body }) as Popup
    const done = track(w.vm.open('申请失败', '您的资料未通过审核'))
    await flushPromises()
    expect(w.text()).toContain('申请失败')
    expect(w.text()).toContain('您的资料未通过审核')
    expect(done()).toBe(false)
    await okButton().trigger('click')
    await flushPromises()
    expect(done()).toBe(true)
    // The button also closes the popup, besides resolving the promise.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a second open replaces the pending resolver: only the latest promise resolves', async () => {
    w = mount(MessagePopup, { attachTo: document.body }) as Popup
    const first = track(w.vm.open('一', '第一条'))
    const second = track(w.vm.open('二', '第二条'))
    await flushPromises()
    expect(w.text()).toContain('第二条')
    await okButton().trigger('click')
    await flushPromises()
    expect(second()).toBe(true)
    // The replaced promise stays pending for good, so code awaiting the first open never continues
    // after a second one.
    expect(first()).toBe(false)

    // Only the button resolves: a tap on the mask does not.
    const third = track(w.vm.open('三', '第三条'))
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(third()).toBe(false)
  })
})
