// Demo builds only: a panel row that opens the payment verification over the current page
// for a seeded payment order, as a cashier page does before a card payment.
import { defineComponent, h, ref } from 'vue'
import { addPanelSection } from '@/kit/device/panelSections'
import { showToast } from '@/kit/feedback'
import { DEMO_PAYMENT_ORDERS } from '@mock/data/payVerify'
import type { PayMode } from './PayMethods.vue'
import { openPayMethods } from './demoPlacement'

const PayVerifyRow = defineComponent({
  name: 'DemoPayVerify',
  setup() {
    const order = ref<string>(DEMO_PAYMENT_ORDERS.DWXD)
    const mode = ref<PayMode>('SMS')
    const open = (): void => {
      if (!openPayMethods(mode.value, order.value)) void showToast({ title: '当前页面无法打开支付验证', icon: 'none' })
    }
    return () =>
      h('div', { class: 'row', 'data-testid': 'demo-pay-verify' }, [
        h(
          'select',
          { value: order.value, 'aria-label': '支付订单', onChange: (e: Event) => (order.value = (e.target as HTMLSelectElement).value) },
          Object.entries(DEMO_PAYMENT_ORDERS).map(([type, sn]) => h('option', { value: sn }, `${type} ${sn}`)),
        ),
        h(
          'select',
          { value: mode.value, 'aria-label': '验证方式', onChange: (e: Event) => (mode.value = (e.target as HTMLSelectElement).value as PayMode) },
          [h('option', { value: 'SMS' }, '短信'), h('option', { value: 'PASS' }, '密码')],
        ),
        h('button', { type: 'button', onClick: open }, '支付验证'),
      ])
  },
})

export function addPayVerifyToPanel(): void {
  addPanelSection(PayVerifyRow)
}
