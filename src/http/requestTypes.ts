// Shapes shared by the two HTTP clients and every API module.

/** Reply body of the main API. */
export interface ApiResult<T = unknown> {
  success: boolean
  /** 200 = accepted; anything else is a refusal. */
  code: number
  /** Text for the user; shown as a toast on failure. */
  message: string
  result: T
}

/** Reply body of the loan system. */
export interface LoanApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

export type QueryParams = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  /** Path relative to the client's base (leading slash optional), or an absolute address. */
  url: string
  method?: HttpMethod
  /** Body: JSON, or form-encoded when `header['content-type']` is "application/x-www-form-urlencoded". */
  data?: unknown
  params?: QueryParams
  header?: Record<string, string>
  /** The call is made for a signed-in member. */
  needToken?: boolean
  /** Background call: no loading indicator. */
  noLoading?: boolean
  /** `false` means `noLoading: true`. */
  loading?: boolean
}

/** The whole reply `http` resolves with. */
export interface HttpReply<T = unknown> {
  statusCode: number
  data: ApiResult<T>
  header: Record<string, string>
}

export type CallOptions = Omit<RequestOptions, 'url' | 'data'>

/** The main-API client. Rejects on a status outside 200–299 or when no reply arrives. */
export interface HttpClient {
  request<T = unknown>(options: RequestOptions): Promise<HttpReply<T>>
  get<T = unknown>(url: string, options?: CallOptions): Promise<HttpReply<T>>
  post<T = unknown>(url: string, data?: unknown, options?: CallOptions): Promise<HttpReply<T>>
  put<T = unknown>(url: string, data?: unknown, options?: CallOptions): Promise<HttpReply<T>>
}

/** The loan-system client. Resolves with the body for every status; rejects only without a reply. */
export interface LoanHttpClient {
  request<B = LoanApiResult>(options: RequestOptions): Promise<B>
  get<B = LoanApiResult>(url: string, options?: CallOptions): Promise<B>
  post<B = LoanApiResult>(url: string, data?: unknown, options?: CallOptions): Promise<B>
}
