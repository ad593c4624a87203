/*
 * Leaves the simulated wallet waiting for the buyer, presses back, and checks that the payment
 * rejects as cancelled and the overlay is gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pressBack } from '../backKey'
import { requestPayment, resetPaymentSim, setPaymentSim } from './payment'

afterEach(() => resetPaymentSim())

describe('the simulated wallet app', () => {
  it('the back key inside it leaves the payment unpaid and hands the key back', async () => {
    setPaymentSim({ paymentOutcome: 'ask' })
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'total_amount=9.90&subject=demo' })
    // Catching before the key press turns the rejection into a plain value to match, so it never
    // counts as unhandled.
    const outcome = paying.catch((e: unknown) => e)
    await Promise.resolve()
    expect(document.querySelector('[data-testid="sim-wallet"]')).not.toBeNull()
    await pressBack()
    expect(await outcome).toMatchObject({ reason: 'cancelled' })
    expect(document.querySelector('[data-testid="sim-wallet"]')).toBeNull()
  })
})
