// The demo panel's switches of the loan system: the credit decision and when it comes.
import { defineComponent, h, ref } from 'vue'
import { db } from './db'
import type { CreditDecision } from './data/loanAuth'

/**
 * Each control lives twice: a ref that the render function draws from, and a field of the switches
 * row that the handlers write. The refs are filled once, in setup, so a change made to the row
 * elsewhere shows only after the panel is mounted again.
 */
export const LoanDecisionPanel = defineComponent({
  name: 'DemoLoanDecision',
  setup() {
    const switches = () => db.table('loanAuthSwitches')
    const decision = ref<CreditDecision>(switches().decision)
    // The checkbox knows only zero and non-zero. A delay of 1500 would show as unticked, and
    // ticking then unticking leaves 4000, not the earlier 1500.
    const instant = ref(switches().decisionDelayMs === 0)
    const netRefused = ref(switches().netDurationRefused)
    const onDecision = (e: Event) => {
      // Whatever is not REJECTED becomes ACTIVE, which keeps the value inside the two options
      // without a cast.
      decision.value = (e.target as HTMLSelectElement).value === 'REJECTED' ? 'REJECTED' : 'ACTIVE'
      switches().decision = decision.value
    }
    const onInstant = (e: Event) => {
      instant.value = (e.target as HTMLInputElement).checked
      switches().decisionDelayMs = instant.value ? 0 : 4000
    }
    const onNet = (e: Event) => {
      netRefused.value = (e.target as HTMLInputElement).checked
      switches().netDurationRefused = netRefused.value
    }
    return () =>
      h('section', { 'data-testid': 'demo-loan-decision', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('h3', { style: 'margin:0 0 4px;font-size:13px' }, '授信审批'),
        h('label', [
          '结果 ',
          h('select', { value: decision.value, onChange: onDecision, 'data-testid': 'demo-loan-decision-select' }, [
            h('option', { value: 'ACTIVE' }, '通过（50,000元）'),
            h('option', { value: 'REJECTED' }, '拒绝'),
          ]),
        ]),
        h('label', { style: 'display:block' }, [h('input', { type: 'checkbox', checked: instant.value, onChange: onInstant }), ' 立即出结果（否则4秒后）']),
        h('label', { style: 'display:block' }, [h('input', { type: 'checkbox', checked: netRefused.value, onChange: onNet }), ' 在网时长不足']),
      ])
  },
})
