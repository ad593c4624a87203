/*
 * Tests the verification-code countdown in two layers: the store of end times per key, and the
 * widget that shows it. The store cases pass the current time in as a number, while the widget
 * cases run on a fake clock and read the events the widget has emitted. End times live in a
 * module-wide map that outlasts any widget, so the cases clear it after themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeCountdown from './components/CodeCountdown.vue'
import { formatCountText, remaining, resetAllCountdowns, resetCountdown, startCountdown } from './countdown'

describe('countdown store', () => {
  afterEach(() => resetAllCountdowns())

  // Either case of the letter is replaced, whatever brackets surround it, and a text without one
  // comes back unchanged.
  it.each([
    ['x秒后重新获取', 5, '5秒后重新获取'],
    ['重新获取(X)', 12, '重新获取(12)'],
    ['验证码已发送（x）', 60, '验证码已发送（60）'],
    ['重新获取', 3, '重新获取'],
  ])('formats %s with %i', (text, n, out) => {
    expect(formatCountText(text, n)).toBe(out)
  })

  it('counts whole seconds up to the end and forgets a reset key', () => {
    // Ends at 10,000 + 60 × 1000 = 70,000 ms; the checks below measure against that.
    startCountdown('k', 60, 10_000)
    expect(remaining('k', 10_000)).toBe(60)
    // A tick that fires a little late still shows the next second, not two less.
    expect(remaining('k', 11_001)).toBe(59)
    // A single millisecond left still counts as 1; zero appears exactly at the end time.
    expect(remaining('k', 69_999)).toBe(1)
    expect(remaining('k', 70_000)).toBe(0)
    expect(remaining('other', 10_000)).toBe(0)
    startCountdown('k', 60, 10_000)
    resetCountdown('k')
    expect(remaining('k', 10_000)).toBe(0)
  })
})

describe('CodeCountdown', () => {
  const texts = { seconds: 60, changeText: '验证码已发送（x）', endText: '重新获取验证码' }

  beforeEach(() => {
    vi.useFakeTimers()
    // The store reads Date.now(), so the date has to be faked along with the timers; advancing
    // them moves both.
    vi.setSystemTime(new Date(2024, 0, 1, 12))
  })
  const live: { unmount: () => void }[] = []
  afterEach(() => {
    // Widgets go first: clearing the store notifies nobody, so a live one would not hear of it.
    // Real timers return last.
    live.splice(0).forEach((w) => w.unmount())
    resetAllCountdowns()
    vi.useRealTimers()
  })

  type Vm = { start: () => void; reset: () => void; canGetCode: boolean }
  const make = (props: Record<string, unknown> = {}) => {
    const w = mount(CodeCountdown, { props: { ...texts, ...props } })
    // Some cases unmount a widget themselves; the check makes the later clean-up skip it.
    live.push({ unmount: () => w.exists() && w.unmount() })
    // A function, so each call reads the events emitted up to that moment.
    return { w, vm: w.vm as unknown as Vm, changes: () => (w.emitted('change') ?? []).map((a) => a[0]) }
  }

  it('shows the start text, counts down each second and ends with the end text', () => {
    const { w, vm, changes } = make()
    expect(changes()).toEqual(['获取验证码'])
    expect(vm.canGetCode).toBe(true)

    vm.start()
    expect(w.emitted('start')).toHaveLength(1)
    expect(vm.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    // Starting emits the full 60 at once, and the first second adds 59.
    expect(changes()).toEqual(['获取验证码', '验证码已发送（60）', '验证码已发送（59）'])

    // A second start while counting changes nothing.
    vm.start()
    expect(w.emitted('start')).toHaveLength(1)

    // Completes the 60 seconds. Zero is not shown as a number: the end text follows directly after
    // 1.
    vi.advanceTimersByTime(59_000)
    expect(changes().at(-2)).toBe('验证码已发送（1）')
    expect(changes().at(-1)).toBe('重新获取验证码')
    expect(w.emitted('end')).toHaveLength(1)
    expect(vm.canGetCode).toBe(true)
  })

  it('continues the count of its key in a widget opened again, and in one alive at the same time', () => {
    const a = make({ uniqueKey: 'page-login' })
    const other = make({ uniqueKey: 'page-login' })
    a.vm.start()
    // The live widget of the same key follows without a start of its own.
    expect(other.changes().at(-1)).toBe('验证码已发送（60）')
    // Only the widget that was started reports a start; the other merely follows the shared key.
    expect(other.w.emitted('start')).toBeUndefined()
    vi.advanceTimersByTime(10_000)
    a.w.unmount()
    other.w.unmount()

    const b = make({ uniqueKey: 'page-login' })
    // Ten of the 60 seconds passed before both widgets closed, and the stored end time kept
    // running, so the new one opens at 50 and skips the start text.
    expect(b.changes()).toEqual(['验证码已发送（50）'])
    expect(b.vm.canGetCode).toBe(false)
    b.vm.start()
    expect(b.w.emitted('start')).toBeUndefined()

    // Another key and a keyless widget start fresh.
    expect(make({ uniqueKey: 'page-edit' }).changes()).toEqual(['获取验证码'])
    expect(make().changes()).toEqual(['获取验证码'])

    // The remaining 50 seconds finish the count begun by a widget that no longer exists.
    vi.advanceTimersByTime(50_000)
    expect(b.changes().at(-1)).toBe('重新获取验证码')
    expect(b.w.emitted('end')).toHaveLength(1)
  })

  it('forgets a keyless count with its widget', () => {
    const a = make()
    a.vm.start()
    a.w.unmount()
    expect(make().changes()).toEqual(['获取验证码'])
  })

  it('reset stops the count at once, for the key too, without an end event', () => {
    const a = make({ uniqueKey: 'page-login' })
    a.vm.start()
    vi.advanceTimersByTime(3000)
    a.vm.reset()
    expect(a.changes().at(-1)).toBe('重新获取验证码')
    expect(a.vm.canGetCode).toBe(true)
    // The end event is kept for a count that ran out, so a reset changes the text without it.
    expect(a.w.emitted('end')).toBeUndefined()
    a.w.unmount()
    // The reset removed the key's end time as well, so a new widget begins with the start text.
    expect(make({ uniqueKey: 'page-login' }).changes()).toEqual(['获取验证码'])
  })

  it('stops ticking when unmounted', () => {
    const { w, vm, changes } = make({ uniqueKey: 'page-edit' })
    // Counted before the start, so the checks see just the ticking timer that the widget adds.
    const idle = vi.getTimerCount()
    vm.start()
    expect(vi.getTimerCount()).toBe(idle + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(idle)
    const seen = changes().length
    // The key's count is still running in the store here, but the unmounted widget must emit
    // nothing more.
    vi.advanceTimersByTime(5000)
    expect(changes()).toHaveLength(seen)
  })
})
