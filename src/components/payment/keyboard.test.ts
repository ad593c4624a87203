/*
 * Checks the on-screen keyboards at three levels: the pure layout functions, the whole
 * PassKeyboard, and the single KeyButton. The layout cases compare rows as joined labels, while
 * the component cases click real buttons and read the emitted events. Both component groups run on
 * fake timers, because a key ignores a second press that follows within 100 ms, so time has to be
 * moved on by hand between presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PassKeyboard from './PassKeyboard.vue'
import KeyButton from './KeyButton.vue'
import { generateLayout, keyLabel, keyboardTitle } from './keyboardLayouts'

/**
 * Labels are joined by one space, so the space key of the symbol layout shows as three in a row:
 * '< > ?   关闭'.
 */
const labels = (type: string) => generateLayout(type).map((row) => row.map(keyLabel).join(' '))

describe('layouts', () => {
  // The last case uses an unknown type, which gets the password rows but the general title.
  it.each([
    ['password', '密码键盘', ['1 2 3', '4 5 6', '7 8 9', 'x 0 确认']],
    ['number', '数字键盘', ['1 2 3', '4 5 6', '7 8 9', '. 0 ⌫']],
    ['letter', '字母键盘', ['q w e r t y u i o p', 'a s d f g h j k l', '⇧ z x c v b n m ⌫']],
    ['symbol', '符号键盘', ['! @ # $ % ^ & * ( )', '- _ + = { } [ ] |', '` ~ \\ ; : \' " , . /', '< > ?   关闭']],
    ['abc', '键盘', ['1 2 3', '4 5 6', '7 8 9', 'x 0 确认']],
  ])('%s: title %s and its rows', (type, title, rows) => {
    expect(keyboardTitle(type)).toBe(title)
    expect(labels(type)).toEqual(rows)
  })

  it('no layout holds "clear"', () => {
    // pressKey still understands 'clear', so a layout that offered it would empty the whole text
    // on one press.
    for (const type of ['password', 'number', 'letter', 'symbol']) {
      expect(generateLayout(type).flat().some((k) => typeof k !== 'string' && k.value === 'clear')).toBe(false)
    }
  })
})

describe('PassKeyboard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function keyboard(props: Record<string, unknown>) {
    return mount(PassKeyboard, { props, attachTo: document.body })
  }

  async function press(w: ReturnType<typeof keyboard>, label: string): Promise<void> {
    // text() trims its result, so the space key can never match by text and is found by its
    // aria-label.
    const key = w.findAll('button.key-button').find((b) => b.text() === label || (label === ' ' && b.attributes('aria-label') === '空格'))
    if (!key) throw new Error(`no key ${label}`)
    await key.trigger('click')
    // Past the 100 ms guard of the next press.
    vi.advanceTimersByTime(150)
  }

  // Cases without maxlength rely on a default limit of six: '7' after '123456' emits nothing. The
  // limit holds only for typed characters, so delete still works on a full text, and on an empty
  // one it emits an empty text again.
  it.each([
    ['a digit appends', { value: '12' }, '3', [['123']]],
    ['a full key set does nothing', { value: '123456' }, '7', []],
    ['delete still shortens at maxlength', { value: '123456' }, 'x', [['12345']]],
    ['delete on empty gives empty', { value: '' }, 'x', [['']]],
    ['the number layout types a full stop', { value: '1', type: 'number' }, '.', [['1.']]],
    ['the symbol space types a space', { value: 'a', type: 'symbol', maxlength: 10 }, ' ', [['a ']]],
    ['caps types nothing', { value: '', type: 'letter' }, '⇧', []],
    ['maxlength is a property', { value: '12', maxlength: 2 }, '3', []],
  ])('%s', async (_n, props, label, inputs) => {
    const w = keyboard(props)
    await press(w, label)
    expect(w.emitted('input') ?? []).toEqual(inputs)
    w.unmount()
  })

  it('confirm and close only emit; the keyboard stays visible', async () => {
    const w = keyboard({ value: '', type: 'symbol' })
    await press(w, '关闭')
    expect(w.emitted('close')).toHaveLength(1)
    const p = keyboard({ value: '1' })
    await press(p, '确认')
    expect(p.emitted('confirm')).toHaveLength(1)
    // The first keyboard is still mounted here, so both must be found, each still displayed after
    // its close or confirm.
    expect(document.querySelectorAll('.pass-keyboard').length).toBe(2)
    expect([...document.querySelectorAll<HTMLElement>('.pass-keyboard')].every((el) => el.style.display !== 'none')).toBe(true)
    w.unmount()
    p.unmount()
  })

  it('shows the header slot instead of the title', () => {
    const w = mount(PassKeyboard, { slots: { header: '<p class="own">请输入支付密码</p>' }, attachTo: document.body })
    // Looked up from the document body rather than through the wrapper, so the check does not
    // depend on where the keyboard is rendered.
    expect(document.body.querySelector('.pass-keyboard .own')?.textContent).toBe('请输入支付密码')
    expect(document.body.querySelector('.pass-keyboard')?.textContent).not.toContain('密码键盘')
    w.unmount()
  })
})

describe('KeyButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts two presses within 100 ms once, passes the value of a record key, and stops the press there', async () => {
    const behind = vi.fn()
    const w = mount({
      components: { KeyButton },
      template: `<div @click="behind"><KeyButton :key-data="{ value: 'delete', label: 'x' }" @key-click="got" /></div>`,
      methods: { behind, got: vi.fn() },
    })
    const key = w.findComponent(KeyButton)
    await key.trigger('click')
    // The presses fall at 0, 99 and 101 ms. The second is dropped and the third counts, which also
    // shows that a dropped press does not start the 100 ms again.
    vi.advanceTimersByTime(99)
    await key.trigger('click')
    vi.advanceTimersByTime(2)
    await key.trigger('click')
    expect(key.emitted('key-click')).toEqual([['delete'], ['delete']])
    expect(behind).not.toHaveBeenCalled()
  })
})
