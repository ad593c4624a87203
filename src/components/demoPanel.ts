// Demo builds only: panel buttons for shared screens whose host pages come later.
import { defineComponent, h } from 'vue'
import { addPanelSection } from '@/kit/device/panelSections'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { tipsToLogin } from '@/utils/filters'
import { DEMO_HOME_POSITION } from '@mock/data/popups'

const SharedScreens = defineComponent({
  name: 'DemoSharedScreens',
  setup() {
    // A missing popup hook and a showPopup call that returns a falsy value both end in the toast,
    // because the optional chain yields undefined and the negation turns either into true.
    const popup = (): void => {
      if (!window.__lumoraDemoPopup?.showPopup(DEMO_HOME_POSITION)) void showToast({ title: '当前页面无法显示弹窗', icon: 'none' })
    }
    // Without the dialog hook the whole chain is skipped and the tap does nothing. A rejected
    // dialog promise is swallowed, so it shows no toast and raises no unhandled rejection.
    const agreement = (): void => {
      window.__lumoraDemoUi
        ?.openAgreementDialog()
        .then((type) => showToast({ title: '协议弹窗：' + type, icon: 'none' }))
        .catch(() => undefined)
    }
    // The card's, the pre-deposit's and the commission's own entries (the "我的" tab) come later.
    const open = (url: string) => (): void => {
      if (!tipsToLogin('normal')) return
      navigateTo({ url }).catch(() => undefined)
    }
    return () =>
      h('div', { class: 'row', 'data-testid': 'demo-shared-screens' }, [
        h('button', { type: 'button', onClick: popup }, '首页弹窗'),
        h('button', { type: 'button', onClick: agreement }, '协议弹窗'),
        h('button', { type: 'button', onClick: open('/pages/loan/wallet/myWallet'), 'data-testid': 'demo-wallet' }, '我的卡包'),
        h('button', { type: 'button', onClick: open('/pages/loan/order/myOrder'), 'data-testid': 'demo-bills' }, '我的账单'),
        h('button', { type: 'button', onClick: open('/pages/mine/deposit/operation'), 'data-testid': 'demo-deposit' }, '预存款'),
        h('button', { type: 'button', onClick: open('/pages/mine/distribution/list'), 'data-testid': 'demo-distribution' }, '推广分佣'),
      ])
  },
})

/**
 * Importing the module registers nothing; the buttons join the panel when this is called.
 */
export function addSharedScreensToPanel(): void {
  addPanelSection(SharedScreens)
}
