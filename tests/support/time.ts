// Time a test owns: replies it holds and releases, instead of delays that race the code under test.
import { vi } from 'vitest'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (reason: unknown) => void
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export interface SlowReply {
  /** Awaited by a handler: holds its reply until `release()`; resolves `arrived` first. */
  hold: () => Promise<void>
  /** Resolves once a request has reached `hold`. */
  arrived: Promise<void>
  release: () => void
}

/** A gate for a demo back-end handler: the held reply lands only when the test releases it. */
export function slowReply(): SlowReply {
  const gate = deferred()
  const reached = deferred()
  return {
    hold: () => {
      reached.resolve()
      return gate.promise
    },
    arrived: reached.promise,
    release: () => gate.resolve(),
  }
}

/** Waits for `check` to pass on state; generous, since a loaded machine may take a while. */
export function eventually<T>(check: () => T | Promise<T>, timeout = 5000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 20 })
}
