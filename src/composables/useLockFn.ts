// Re-entrancy guard for async handlers: one tap, one request.
import { ref, type Ref } from 'vue'

export function useLockFn<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): [locked: Ref<boolean>, guarded: (...args: A) => Promise<R | undefined>] {
  const locked = ref(false)
  async function guarded(...args: A): Promise<R | undefined> {
    // A call during a run is dropped, not queued: it resolves with undefined and fn is not called.
    if (locked.value) return undefined
    locked.value = true
    try {
      // Without the await, finally would release the lock before fn has settled.
      return await fn(...args)
    } finally {
      locked.value = false
    }
  }
  return [locked, guarded]
}

export default useLockFn
