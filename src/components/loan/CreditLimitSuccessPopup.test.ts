/*
 * Opens the popup on a small host page laid over the home page, then leaves by each of its two
 * ways out. After either one the page stack must hold a single route, so going back cannot reach
 * the bind page again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { mountPages } from '../../../tests/support/kit'
import CreditLimitSuccessPopup from './CreditLimitSuccessPopup.vue'
import { Stub } from '../../../tests/support/pages'

const Host = defineComponent({
  setup(_, { expose }) {
    // A plain object, not a Vue ref, so filling it while rendering triggers no further render. The
    // exposed methods read it at call time and do nothing until the popup is mounted.
    const popup = { value: null as InstanceType<typeof CreditLimitSuccessPopup> | null }
    expose({ open: () => popup.value?.open(), goMyQuota: () => popup.value?.goMyQuota(), close: () => popup.value?.close() })
    return () => h(CreditLimitSuccessPopup, { ref: (r) => (popup.value = r as InstanceType<typeof CreditLimitSuccessPopup>) })
  },
})
type Handle = { open: () => void; goMyQuota: () => void; close: () => void }

describe('CreditLimitSuccessPopup', () => {
  it.each([
    ['goMyQuota', 'pages/loan/wallet/myQuota'],
    ['close', 'pages/tabbar/home/index'],
  ] as const)('%s leaves the stack for %s alone', async (action, route) => {
    const k = await mountPages(
      { 'pages/tabbar/home/index': Stub, 'pages/loan/wallet/myQuota': Stub, 'pages/loan/auth/bindCard': Host },
      '/pages/tabbar/home/index',
    )
    await navigateTo({ url: '/pages/loan/auth/bindCard' })
    await k.settle()
    const host = getCurrentPages().at(-1) as unknown as Handle
    host.open()
    await k.settle()
    expect(document.body.textContent).toContain('恭喜您提额成功')
    host[action]()
    await k.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
  })
})
