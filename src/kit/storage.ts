// Synchronous key-value storage that keeps value types (over localStorage).
// A key never written reads as the empty text, as the phone platform answers.

const PREFIX = 'lumora:'

interface Box {
  v: unknown
}

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// Fallback when the browser refuses localStorage (private mode, quota): the run keeps working.
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const s = backend()
  if (s) return s.getItem(PREFIX + key)
  return memory.get(key) ?? null
}

function rawSet(key: string, text: string): void {
  const s = backend()
  if (s) {
    try {
      s.setItem(PREFIX + key, text)
      return
    } catch {
      /* fall through to memory */
    }
  }
  memory.set(key, text)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = rawGet(key)
  if (text == null) return ''
  try {
    const box = JSON.parse(text) as Box
    return box && typeof box === 'object' && 'v' in box ? (box.v as T) : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined cannot be kept as JSON; the platform stores it as empty text.
  rawSet(key, JSON.stringify({ v: value === undefined ? '' : value }))
}

export function removeStorageSync(key: string): void {
  const s = backend()
  if (s) s.removeItem(PREFIX + key)
  memory.delete(key)
}

export function clearStorageSync(): void {
  const s = backend()
  if (s) {
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k && k.startsWith(PREFIX)) keys.push(k)
    }
    keys.forEach((k) => s.removeItem(k))
  }
  memory.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = backend()
  const keys: string[] = []
  if (s) {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
    }
  } else keys.push(...memory.keys())
  return { keys }
}
