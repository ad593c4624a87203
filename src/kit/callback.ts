// The platform's call convention: an options record with success / fail / complete,
// plus a promise of the same outcome.

export class KitError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'KitError'
    this.errMsg = errMsg
  }
}

export interface Callbacks<R> {
  success?: (res: R) => void
  fail?: (err: KitError) => void
  complete?: (res: R | KitError) => void
}

function safe(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    // A throwing callback must not turn a done call into a failed one.
    console.error(e)
  }
}

/** Runs `work`, reports through the callbacks and settles the promise the same way. */
export async function settle<R>(name: string, opts: Callbacks<R> | undefined, work: () => Promise<R> | R): Promise<R> {
  let res: R
  try {
    res = await work()
  } catch (e) {
    const err = e instanceof KitError ? e : new KitError(`${name}:fail ${e instanceof Error ? e.message : String(e)}`)
    if (opts?.fail) safe(() => opts.fail!(err))
    if (opts?.complete) safe(() => opts.complete!(err))
    throw err
  }
  if (opts?.success) safe(() => opts.success!(res))
  if (opts?.complete) safe(() => opts.complete!(res))
  return res
}
