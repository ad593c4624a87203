// The feedback recorder: toasts, modals and the loading indicator as a test sees them.
//
//   vi.mock('@/kit/feedback', async (real) => (await import('<path>/tests/support/feedback')).recordFeedback(await real()))
//
// Toasts end at once (a page awaiting one goes on without a timer); everything else runs as in the
// app and is recorded. Pass overrides for a modal or sheet answered by the test.
// This module must not import the feedback module itself: it is loaded while that one is mocked.
import { vi, type Mock } from 'vitest'
import type * as Feedback from '@/kit/feedback'

type FeedbackModule = typeof Feedback
type Recorded = { [K in keyof FeedbackModule]: FeedbackModule[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : FeedbackModule[K] }

let recorded: Partial<Recorded> = {}

/** The mocked feedback module: the real one with every function recorded and toasts ending at once. */
export function recordFeedback(real: FeedbackModule, overrides: Partial<FeedbackModule> = {}): FeedbackModule {
  const spied: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(real)) spied[name] = typeof value === 'function' ? vi.fn(value as (...a: unknown[]) => unknown) : value
  spied.showToast = vi.fn(() => Promise.resolve())
  for (const [name, value] of Object.entries(overrides)) spied[name] = vi.isMockFunction(value) || typeof value !== 'function' ? value : vi.fn(value)
  recorded = spied as Partial<Recorded>
  return spied as unknown as FeedbackModule
}

function calls<K extends keyof Recorded>(name: K): unknown[][] {
  const fn = recorded[name]
  if (!vi.isMockFunction(fn)) throw new Error(`${String(name)} is not recorded: mock '@/kit/feedback' with recordFeedback`)
  return fn.mock.calls
}

const title = (o: unknown): string => (typeof o === 'string' ? o : String((o as { title?: string } | undefined)?.title ?? ''))

/** Titles of the toasts shown since the test began, oldest first. */
export const toasts = (): string[] => calls('showToast').map(([o]) => title(o))

/** The last toast's title, or undefined when none was shown. */
export const lastToast = (): string | undefined => toasts().at(-1)

/** Options of the modals opened since the test began. */
export const modals = (): Feedback.ModalOptions[] => calls('showModal').map(([o]) => (o ?? {}) as Feedback.ModalOptions)

/** Titles the loading indicator was shown with. */
export const loadings = (): string[] => calls('showLoading').map(([o]) => String((o as Feedback.LoadingOptions | undefined)?.title ?? ''))
