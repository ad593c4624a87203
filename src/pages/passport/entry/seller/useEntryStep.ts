// What the three entry steps share: the form filled from the step's starting data, the region
// choice and the submit that moves on to the next step.
import { ref, watch, type Ref } from 'vue'
import { showToast } from '@/kit/feedback'
import type { RegionLevel } from '@/components/RegionPicker.vue'
import type { HttpReply } from '@/http/requestTypes'
import { useLockFn } from '@/composables/useLockFn'

/** One text field of a step, as `StepFields` draws it. */
export interface TextField {
  key: string
  label: string
  placeholder: string
  type?: 'text' | 'tel' | 'digit' | 'number' | 'textarea'
  maxlength?: number
  /** Takes digits only: the filter runs before the `maxlength` cut, so a pasted number keeps its digits. */
  digitsOnly?: boolean
  /** Runs the field's live tests on every change and when it is left. */
  live?: boolean
}

/** The step's form: empty at first, replaced whenever starting data arrives. */
export function useStepForm<F, S>(start: () => S | null | undefined, empty: () => F, fill: (data: S) => F): Ref<F> {
  const form = ref(empty()) as Ref<F>
  watch(
    start,
    (data) => {
      if (data) form.value = fill(data)
    },
    { immediate: true },
  )
  return form
}

/** The picked region: levels without an id (the picker's "other" entries) are dropped. */
export function chosenRegion(levels: RegionLevel[]): { ids: Array<string | number>; path: string } {
  const chosen = levels.filter((l) => l.id !== undefined && l.id !== null && l.id !== '')
  return { ids: chosen.map((l) => l.id as string | number), path: chosen.map((l) => l.name).join(',') }
}

/** A stored region path ("省,市,区") as the field shows it. */
export function regionTextOf(path: string): string {
  return path.split(',').join(' ')
}

export interface StepSubmit {
  /** False stops the submit; the check has told the member why. */
  check: () => Promise<boolean>
  send: () => Promise<HttpReply<unknown>>
  /** Whether a refusal shows the server's message (the first step leaves that to the HTTP client). */
  sayRefusal: boolean
  done: () => void
}

/** The step's submit, locked while its request runs. */
export function useStepSubmit(step: StepSubmit): [busy: Ref<boolean>, submit: () => Promise<void>] {
  return useLockFn(async () => {
    if (!(await step.check())) return
    try {
      const reply = await step.send()
      if (reply.data?.success !== true) {
        if (step.sayRefusal) void showToast({ title: reply.data?.message || '提交失败', icon: 'none', duration: 2000 })
        return
      }
    } catch {
      // The HTTP client has told the member; the form stays.
      return
    }
    void showToast({ title: '提交成功!', icon: 'none' })
    step.done()
  })
}
