// Delayed navigations (a toast's 800 ms, a success screen's wait) run only while the page
// that planned them is still alive and on top, once its own modals are answered.
import { useCurrentPage } from '@/kit/lifecycle'
import { topPage } from '@/kit/navigation'
import { dialogsAnswered } from '@/kit/feedback'
import { delayPromise } from '@/utils/delayPromise'

/** Call in setup; the returned wait resolves true when the page may still navigate. */
export function usePageOnTop(): { isOnTop: () => boolean; waitOnTop: (ms: number) => Promise<boolean> } {
  const page = useCurrentPage()
  const isOnTop = (): boolean => page !== undefined && topPage() === page
  const waitOnTop = async (ms: number): Promise<boolean> => {
    await delayPromise(ms)
    // A page moves on only after its own questions are answered.
    await dialogsAnswered(page)
    return isOnTop()
  }
  return { isOnTop, waitOnTop }
}
