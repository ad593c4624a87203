/*
 * Exercises the app bus and the native bus, which share one class but keep separate handlers; both
 * live at module level, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addNativeEventListener, emit, getLaunchArguments, off, on, once, openByLink, resetEvents } from './events'

beforeEach(() => resetEvents())

describe('event bus', () => {
  it('delivers to every handler of the moment, also when one removes another', () => {
    const seen: string[] = []
    const b = (x: unknown) => seen.push(`b${x}`)
    const a = (x: unknown) => {
      seen.push(`a${x}`)
      off('e', b)
    }
    on('e', a)
    on('e', b)
    // emit walks a copy of the handler list: b still runs in this round although a has just
    // removed it, and the second emit reaches a alone.
    emit('e', 1)
    emit('e', 2)
    expect(seen).toEqual(['a1', 'b1', 'a2'])
  })

  it('once runs once and can be removed by its handler', () => {
    const fn = vi.fn()
    once('x', fn)
    emit('x')
    emit('x')
    expect(fn).toHaveBeenCalledOnce()
    const g = vi.fn()
    once('y', g)
    // once registers a wrapper, not g itself; off finds it through the wrapper's orig reference.
    off('y', g)
    emit('y')
    expect(g).not.toHaveBeenCalled()
  })

  it('opening by a link keeps the launch arguments and raises "newintent"', () => {
    const fn = vi.fn()
    addNativeEventListener('newintent', fn)
    openByLink('lumora://pages/product/goods?skuId=1')
    expect(getLaunchArguments()).toBe('lumora://pages/product/goods?skuId=1')
    expect(fn).toHaveBeenCalledWith({ arguments: 'lumora://pages/product/goods?skuId=1' })
  })
})
