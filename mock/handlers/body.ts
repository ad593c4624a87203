// Reading request bodies and answering common refusals in the member-side areas.

export type Fields = Record<string, unknown>

/** The JSON body as a record; anything else (no body, bad JSON, a list) reads as empty. */
export async function readJson(request: Request): Promise<Fields> {
  try {
    const value: unknown = JSON.parse(await request.text())
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
  } catch {
    return {}
  }
}

/** A field as text: strings as they are, numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An 11-digit mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/

/** Paging parameters of a list call; bad values fall back to the first page of 10. */
export function paging(url: URL): { pageNumber: number; pageSize: number } {
  const read = (name: string, fallback: number, max: number) => {
    const n = Number(url.searchParams.get(name))
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
  }
  return { pageNumber: read('pageNumber', 1, 10_000), pageSize: read('pageSize', 10, 100) }
}

/** One page of a list, in the back end's page shape. */
export function pageOf<T>(rows: T[], pageNumber: number, pageSize: number) {
  const from = (pageNumber - 1) * pageSize
  return {
    records: rows.slice(from, from + pageSize),
    total: rows.length,
    size: pageSize,
    current: pageNumber,
    pages: Math.ceil(rows.length / pageSize),
  }
}
