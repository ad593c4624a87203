import { describe, expect, it, vi } from 'vitest'
import { useComponentNavbarOpacity, useNavbarOpacity, usePageScroll } from './navbarHooks'
import { useLockFn } from './useLockFn'
import { deferred } from '../../tests/support/time'

const page = vi.hoisted(() => ({
  handlers: [] as ((e: { scrollTop: number }) => void)[],
  statusBarHeight: 24,
  scroll(scrollTop: number) {
    for (const fn of this.handlers) fn({ scrollTop })
  },
}))

vi.mock('@/kit/lifecycle', () => ({
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => page.handlers.push(fn),
}))

vi.mock('@/kit/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/system')>()
  return {
    ...real,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), statusBarHeight: page.statusBarHeight }),
  }
})


describe('usePageScroll and useNavbarOpacity', () => {
  it('follows the page scroll', () => {
    page.handlers = []
    const offset = usePageScroll()
    const opacity = useNavbarOpacity(44)
    expect([offset.value, opacity.value]).toEqual([0, 0])
    page.scroll(22)
    expect([offset.value, opacity.value]).toEqual([22, 0.5])
    page.scroll(100)
    expect([offset.value, opacity.value]).toEqual([100, 1])
    page.scroll(0)
    expect(opacity.value).toBe(0)
  })

  it.each([
    [24, 12, 0.5],
    [0, 22, 0.5],
  ])('defaults the threshold to the status bar height %i (44 when none)', (statusBarHeight, scrollTop, opacity) => {
    page.handlers = []
    page.statusBarHeight = statusBarHeight
    const value = useNavbarOpacity()
    page.scroll(scrollTop)
    expect(value.value).toBe(opacity)
  })
})

describe('useComponentNavbarOpacity', () => {
  it.each([
    ['an offset record', (n: number) => ({ scrollTop: n })],
    ['a detail record', (n: number) => ({ detail: { scrollTop: n } })],
    [
      'a DOM scroll event',
      (n: number) => {
        const el = document.createElement('div')
        Object.defineProperty(el, 'scrollTop', { value: n })
        const e = new Event('scroll')
        Object.defineProperty(e, 'currentTarget', { value: el })
        return e
      },
    ],
  ])('takes the offset from %s', (_, makeEvent) => {
    const [opacity, onScroll] = useComponentNavbarOpacity(44)
    expect(opacity.value).toBe(0)
    onScroll(makeEvent(22))
    expect(opacity.value).toBe(0.5)
    onScroll(makeEvent(100))
    expect(opacity.value).toBe(1)
  })
})

describe('useLockFn', () => {
  it('ignores calls while the first one waits, then passes its result through', async () => {
    const d = deferred<string>()
    const fn = vi.fn((_id: number) => d.promise)
    const [locked, guarded] = useLockFn(fn)

    const first = guarded(1)
    expect(locked.value).toBe(true)
    await expect(guarded(2)).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)

    d.resolve('paid')
    await expect(first).resolves.toBe('paid')
    expect(locked.value).toBe(false)
  })

  it('clears the flag after a failure, passes the failure on and runs the next call', async () => {
    const failure = new Error('network')
    const fn = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok')
    const [locked, guarded] = useLockFn(fn as () => Promise<string>)

    await expect(guarded()).rejects.toBe(failure)
    expect(locked.value).toBe(false)
    await expect(guarded()).resolves.toBe('ok')
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
