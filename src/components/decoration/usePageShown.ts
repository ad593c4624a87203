// Whether the page holding a component is shown: timers and autoplay pause while it is not.
import { computed, type ComputedRef } from 'vue'
import { useCurrentPage } from '@/kit/lifecycle'

export function usePageShown(): ComputedRef<boolean> {
  const page = useCurrentPage()
  return computed(() => (page ? page.state.shown : true))
}
