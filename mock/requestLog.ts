/** One request as the demo back end received it. */
export interface LoggedRequest {
  method: string
  /** Full address. */
  url: string
  /** Path without origin or query. */
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
}

const log: LoggedRequest[] = []

export function recordRequest(request: Request): LoggedRequest {
  const url = new URL(request.url)
  const entry: LoggedRequest = {
    method: request.method.toUpperCase(),
    url: url.href,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
  }
  log.push(entry)
  return entry
}

/** A copy of the log, oldest first. */
export function getRequestLog(): LoggedRequest[] {
  return log.map((e) => ({ ...e, query: { ...e.query }, headers: { ...e.headers } }))
}

export function clearRequestLog(): void {
  log.length = 0
}
