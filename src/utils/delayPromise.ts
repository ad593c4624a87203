/**
 * Resolves with no value after a timer that callers cannot cancel.
 */
export function delayPromise(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export default delayPromise
