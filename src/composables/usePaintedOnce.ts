// Parts of a screen that nobody sees yet (below the first screen, hidden tabs) are drawn in a
// task of their own, once the first frame with the rest is on the screen.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/kit/frames'

/**
 * Call in setup: false until a frame has been drawn after the component's mount, or, given
 * `ready`, after the mount with `ready()` true; then true for good.
 */
export function usePaintedOnce(ready?: () => boolean): Ref<boolean> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = watch(
      () => !ready || ready(),
      (now) => {
        if (!now || cancel) return
        stop?.()
        cancel = afterNextPaint(() => (painted.value = true))
      },
      { immediate: true, flush: 'post' },
    )
  })
  onBeforeUnmount(() => {
    stop?.()
    cancel?.()
  })
  return painted
}
