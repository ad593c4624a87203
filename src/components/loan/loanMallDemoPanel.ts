// Demo builds only: panel links to the loan mall's record and cash-loan pages, whose
// entries on the "我的" tab come later.
import { defineComponent, h } from 'vue'
import { addPanelSection } from '@/kit/device/panelSections'
import { navigateTo } from '@/kit/navigation'

const LINKS = [
  { text: '借款申请', url: '/pages/creditMall/apply' },
  { text: '申请记录', url: '/pages/creditMall/applyRecord' },
  { text: '贷款订单', url: '/pages/cashLoan/order' },
  { text: '待还款', url: '/pages/cashLoan/repayment' },
]

const LoanMallLinks = defineComponent({
  name: 'DemoLoanMall',
  setup() {
    return () =>
      h(
        'div',
        { class: 'row', 'data-testid': 'demo-loan-mall' },
        LINKS.map((l) => h('button', { type: 'button', onClick: () => navigateTo({ url: l.url }).catch(() => undefined) }, l.text)),
      )
  },
})

export function installLoanMallDemo(): void {
  addPanelSection(LoanMallLinks)
}
