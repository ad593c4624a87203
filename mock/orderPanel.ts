// The demo panel's order switches: a way to the order list until the "我的" tab exists,
// and whether the next invoice fails.
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/kit/navigation'
import { db } from './db'

export const OrderPanel = defineComponent({
  name: 'DemoOrders',
  setup() {
    const fails = ref(db.table('orderSettings').invoiceFails)
    const onFails = (e: Event) => {
      fails.value = (e.target as HTMLInputElement).checked
      db.table('orderSettings').invoiceFails = fails.value
    }
    const openOrders = () => {
      navigateTo({ url: '/pages/order/myOrder?status=0' }).catch(() => undefined)
    }
    return () =>
      h('section', { 'data-testid': 'demo-orders', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('h3', { style: 'margin:0 0 4px;font-size:13px' }, '订单'),
        h('button', { type: 'button', onClick: openOrders, 'data-testid': 'demo-orders-open' }, '我的订单'),
        h('label', { style: 'display:block' }, [h('input', { type: 'checkbox', checked: fails.value, onChange: onFails }), ' 下一张发票开票失败']),
      ])
  },
})
