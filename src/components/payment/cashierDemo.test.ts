/*
 * Mounts the last section of the demo panel after the cashier section is added, works its four
 * controls and checks that each choice reaches shared state. The wallet answers land in the
 * payment simulator, the lender and verify type in the mock database's switches. Nothing here
 * resets either store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { db } from '@mock/db'
import { panelSections } from '@/kit/device/panelSections'
import { paymentSim } from '@/kit/device/payment'
import { addCashierToPanel } from './cashierDemo'

describe('demo panel: 支付', () => {
  it('sets the wallet apps\u2019 answer, a lost answer, the lender and the verify type of new payments', async () => {
    addCashierToPanel()
    const w = mount(panelSections[panelSections.length - 1])
    await w.find('[data-testid="demo-wallet-outcome"]').setValue('cancelled')
    await w.find('[data-testid="demo-wallet-lost"]').setValue(true)
    await w.find('[data-testid="demo-lender"]').setValue('timeout')
    await w.find('[data-testid="demo-verify-type"]').setValue('DWXD')
    expect([paymentSim.paymentOutcome, paymentSim.paymentAnswerLost]).toEqual(['cancelled', true])
    expect(db.table('cashierSwitches')).toMatchObject({ lenderAnswer: 'timeout', verifyType: 'DWXD' })
  })
})
