// `$onLaunched`: the launch promise that pages opened by a member-id link await.
let resolveFn: () => void = () => undefined
let promise: Promise<void> = new Promise<void>((r) => (resolveFn = r))

export function onLaunched(): Promise<void> {
  return promise
}

/** `$isResolve`: settles the launch promise (idempotent). */
export function isResolve(): void {
  resolveFn()
}

/** Tests: a fresh, unsettled launch promise. */
export function resetLaunched(): void {
  promise = new Promise<void>((r) => (resolveFn = r))
}
