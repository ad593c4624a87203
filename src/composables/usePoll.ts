// One repeating job per owner: at most one timer, ended when its page unloads (or its scope ends).
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/kit/lifecycle'

export interface Poll {
  /** Runs `job` every `intervalMs`, the first run one interval after the start; restarts a running poll. */
  start: () => void
  stop: () => void
  isPolling: Ref<boolean>
}

export function usePoll(job: () => unknown, intervalMs: number): Poll {
  let timer: ReturnType<typeof setInterval> | null = null
  const isPolling = ref(false)

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    isPolling.value = false
  }

  function start(): void {
    stop()
    timer = setInterval(() => void job(), intervalMs)
    isPolling.value = true
  }

  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { start, stop, isPolling }
}

export default usePoll
