// A popup component that is loaded and drawn on first use: `get()` mounts it and resolves
// with its exposed methods once it is there.
import { ref, type Ref } from 'vue'

export interface LazyPopup<T> {
  /** Bind to the popup's `v-if`. */
  used: Ref<boolean>
  /** Bind as the popup's function ref. */
  setRef: (el: unknown) => void
  get: () => Promise<T>
}

export function useLazyPopup<T>(): LazyPopup<T> {
  const used = ref(false)
  let instance: T | null = null
  let waiting: Array<(v: T) => void> = []
  return {
    used,
    setRef(el) {
      instance = (el as T | null) ?? null
      if (!instance) return
      const ready = instance
      for (const w of waiting) w(ready)
      waiting = []
    },
    get() {
      used.value = true
      if (instance) return Promise.resolve(instance)
      return new Promise<T>((resolve) => waiting.push(resolve))
    },
  }
}

export default useLazyPopup
