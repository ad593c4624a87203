// Mounting pages with the kit in unit tests.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/kit/PageHost.vue'
import { flushClosedPages, installPages, resetNavigation, reLaunch, setHostMounted } from '@/kit/navigation'
import { resetTabBar } from '@/kit/tabbar'
import { resetApp } from '@/kit/app'
import { resetSim } from '@/kit/device/sim'
import { resetEvents } from '@/kit/events'
import { resetSystemOverrides } from '@/kit/system'
import { resetNativeViews } from '@/kit/device/nativeViews'
import { installBackKey, resetBackKey } from '@/kit/backKey'
import { resetPaymentSim } from '@/kit/device/payment'

/** Resets every kit module to a cold start. */
export function resetKit(): void {
  resetNavigation()
  resetTabBar()
  resetApp()
  resetSim()
  resetEvents()
  resetSystemOverrides()
  resetNativeViews()
  resetBackKey()
  resetPaymentSim()
  setHostMounted(false)
}

export interface KitMount {
  wrapper: VueWrapper
  /** Waits for pending navigations, renders and hooks; closed pages leave as after a paint. */
  settle: () => Promise<void>
}

/**
 * Mounts the page host with the given page components (by route) and opens `url`.
 * Routes must exist in the route table.
 */
export async function mountPages(pages: Record<string, Component>, url?: string): Promise<KitMount> {
  const pinia = createPinia()
  setActivePinia(pinia)
  installPages(Object.fromEntries(Object.entries(pages).map(([r, c]) => [r, () => Promise.resolve({ default: c })])))
  const Host = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Host, { global: { plugins: [pinia, { install: installBackKey }] }, attachTo: document.body })
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await flushPromises()
    flushClosedPages()
    await flushPromises()
  }
  if (url) {
    const done = reLaunch({ url })
    await settle()
    await done
  }
  return { wrapper, settle }
}
