// Demo builds only: places the payment verification over the current page, as a cashier
// page hosts it, and opens it for a payment order.
import { createApp, h, ref, type App } from 'vue'
import { off, on } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import { navigateTo, topPage } from '@/kit/navigation'
import { PAGE_KEY, type KitPage } from '@/kit/page'
import PayMethods, { type PayMode } from './PayMethods.vue'

interface Placement {
  app: App
  host: HTMLElement
  page: KitPage
  open: (mode: PayMode, orderId: string) => void
}

/**
 * At most one placement exists at a time, and it belongs to the page it was mounted on.
 */
let placed: Placement | undefined

function removePlaced(): void {
  if (!placed) return
  const { app, host, page } = placed
  // Cleared before the teardown, so a further call during or after it returns at once.
  placed = undefined
  page.hooks.remove('unload', removePlaced)
  app.unmount()
  host.remove()
}

const DEMO_CARD = { bankName: '招商银行', bankCardNo: '6214****5678' }

function place(page: KitPage): Placement {
  const host = document.createElement('div')
  page.scrollEl?.appendChild(host)
  const methods = ref<InstanceType<typeof PayMethods> | null>(null)
  // Raised on "BindChannelCardSuccess", as the cashier pages do.
  const generation = ref(0)
  // Set by open() and read when the card link is clicked, so the link carries the order opened
  // last.
  let orderId = ''
  const bump = (): void => {
    // The number is the key of PayMethods, so raising it makes Vue drop the instance and build a
    // fresh one.
    generation.value += 1
  }
  const app = createApp({
      setup() {
        on('BindChannelCardSuccess', bump)
        return () =>
          h(PayMethods, {
            key: generation.value,
            ref: methods,
            onConfirm: () => void showToast({ title: '支付验证通过', icon: 'success' }),
            onChangeCard: () => navigateTo({ url: `/pages/loan/auth/myCard?trade_sn=${encodeURIComponent(orderId)}` }).catch(() => undefined),
          })
      },
      unmounted() {
        off('BindChannelCardSuccess', bump)
      },
    })
  // A separate app inherits nothing from the page's own app, so the page is provided by hand, and
  // before mount, because components inject during setup.
  app.provide(PAGE_KEY, page)
  app.mount(host)
  const placement: Placement = {
    app,
    host,
    page,
    open: (mode, id) => {
      orderId = id
      methods.value?.open(mode, { orderId: id, cardInfo: DEMO_CARD })
    },
  }
  page.hooks.add('unload', removePlaced)
  return placement
}

/**
 * Returns false when there is no top page or it has no scroll element to hold the host. The same
 * page reuses its placement; another page first removes the old one.
 */
export function openPayMethods(mode: PayMode, orderId: string): boolean {
  const page = topPage()
  if (!page?.scrollEl) return false
  if (placed?.page !== page) {
    removePlaced()
    placed = place(page)
  }
  placed.open(mode, orderId)
  return true
}

