// Key rows of the on-screen keyboards. A key is a text (typed and shown) or a record whose
// `value` is the command or character passed on and whose `label` is shown.

export type KeyCommand = 'delete' | 'clear' | 'close' | 'confirm' | 'caps'

export interface KeyRecord {
  value: string
  label: string
}

export type KeyData = string | KeyRecord

export type KeyboardType = 'password' | 'number' | 'letter' | 'symbol'

const DELETE_X: KeyRecord = { value: 'delete', label: 'x' }
const BACKSPACE: KeyRecord = { value: 'delete', label: '⌫' }
const CONFIRM: KeyRecord = { value: 'confirm', label: '确认' }
const CAPS: KeyRecord = { value: 'caps', label: '⇧' }
const CLOSE: KeyRecord = { value: 'close', label: '关闭' }

const digitRows = (): KeyData[][] => [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
]

const LAYOUTS: Record<KeyboardType, () => KeyData[][]> = {
  password: () => [...digitRows(), [DELETE_X, '0', CONFIRM]],
  number: () => [...digitRows(), ['.', '0', BACKSPACE]],
  letter: () => [[...'qwertyuiop'], [...'asdfghjkl'], [CAPS, ...'zxcvbnm', BACKSPACE]],
  symbol: () => [[...'!@#$%^&*()'], [...'-_+={}[]|'], [...'`~\\;:\'",./'], ['<', '>', '?', ' ', CLOSE]],
}

const TITLES: Record<KeyboardType, string> = {
  password: '密码键盘',
  number: '数字键盘',
  letter: '字母键盘',
  symbol: '符号键盘',
}

function isKeyboardType(type: string): type is KeyboardType {
  return Object.prototype.hasOwnProperty.call(LAYOUTS, type)
}

/** The rows of the layout; an unknown type gets the password layout. */
export function generateLayout(type: string): KeyData[][] {
  return (isKeyboardType(type) ? LAYOUTS[type] : LAYOUTS.password)()
}

export function keyboardTitle(type: string): string {
  return isKeyboardType(type) ? TITLES[type] : '键盘'
}

export function keyValue(key: KeyData): string {
  return typeof key === 'string' ? key : key.value
}

export function keyLabel(key: KeyData): string {
  return typeof key === 'string' ? key : key.label
}

/** What a key press does to the text: the new text, an event, or nothing. */
export type KeyOutcome = { input: string } | { emit: 'close' | 'confirm' } | null

export function pressKey(value: string, text: string, maxlength: number): KeyOutcome {
  switch (value) {
    case 'delete':
      return { input: text.slice(0, -1) }
    case 'clear':
      return { input: '' }
    case 'close':
      return { emit: 'close' }
    case 'confirm':
      return { emit: 'confirm' }
    case 'caps':
      return null
    default:
      return text.length < maxlength ? { input: text + value } : null
  }
}
