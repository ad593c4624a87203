/*
 * Sends three events under one name while listeners leave and join, recording who hears what and
 * how many native listeners exist.
 */
import { describe, expect, it } from 'vitest'
import { dispatchNativeEvent, nativeListenerCount } from '@/kit/events'
import { plusGlobalEventAddListener, plusGlobalEventRemoveListener, resetPlusEvents } from './plusEvents'

describe('plusEvents', () => {
  it('installs one native listener per name and fans out in order; removal during dispatch spares the others', () => {
    resetPlusEvents()
    const seen: string[] = []
    const first = (e: unknown) => {
      seen.push(`1:${e}`)
      // Both leave while "a" is still being delivered. Delivery loops over a copy of the list, so
      // second still hears "a", and "b" reaches nobody.
      plusGlobalEventRemoveListener('plusMessage', first)
      plusGlobalEventRemoveListener('plusMessage', second)
    }
    const second = (e: unknown) => seen.push(`2:${e}`)
    plusGlobalEventAddListener('plusMessage', first)
    plusGlobalEventAddListener('plusMessage', second)
    expect(nativeListenerCount('plusMessage')).toBe(1)
    dispatchNativeEvent('plusMessage', 'a')
    dispatchNativeEvent('plusMessage', 'b')
    expect(seen).toEqual(['1:a', '2:a'])
    const third = (e: unknown) => seen.push(`3:${e}`)
    // The emptied list stays registered under its name, so third joins it without a second native
    // listener.
    plusGlobalEventAddListener('plusMessage', third)
    dispatchNativeEvent('plusMessage', 'c')
    expect(seen).toEqual(['1:a', '2:a', '3:c'])
    // the native listener stays installed
    expect(nativeListenerCount('plusMessage')).toBe(1)
  })
})
