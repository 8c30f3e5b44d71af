/** Headers of a request: name → value. */
export type RequestHeader = Record<string, string>

/** Parameters of a GET, body of the other methods (the `http` facade also takes a ready query text). */
export type RequestData = object | string

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What a caller may pass to the request client. Every member but `url` is optional. */
export interface RequestOptions {
  /** A path joined to the API root, or a whole address starting with "http". */
  url?: string
  /** "GET", "POST", "PUT" or "DELETE" in any case; "GET" when absent. */
  method?: string
  data?: RequestData
  header?: RequestHeader
  /**
   * Which access token to send: absent, null, true or 1 = the stored one; another text is sent as it is;
   * false, 0 or the empty text = none.
   */
  token?: boolean | number | string | null
  /** true: blocking indicator "加载中..."; a text: the indicator with that text. */
  loading?: boolean | string
  /** The request may outlive the page: it is still sent while the tab is reloaded or closed. */
  keepalive?: boolean
  /** Writes the method, url, data and headers to the console before sending (secrets masked). */
  log?: boolean
  success?(data: unknown): void
  fail?(reason: unknown): void
  /**
   * Set on the token refresh call and on the replay after a refresh: an answer of -1 to them is an ordinary
   * failure, so one original request refreshes at most once.
   */
  noRefresh?: boolean
}

/** Options after `optionsHandle`: url joined, method upper-cased, header present, token resolved. */
export interface CompletedOptions extends RequestOptions {
  url: string
  method: string
  header: RequestHeader
  token: boolean | number | string
}

/** The service's reply envelope. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

/** The envelope `data` of the token refresh. */
export interface RefreshAnswer {
  access_token: string
  refresh_token: string
}

/**
 * A per-field rule of the `http` facade:
 * a function (a truthy result is the failure message), a text (the field is required; the text is the
 * message), or a typed rule.
 */
export type ValidationRule =
  | ((value: unknown) => unknown)
  | string
  | { type: 'array' | 'mobile' | 'password' | (string & {}); message?: string; password?: unknown }

export interface HttpOptions extends RequestOptions {
  /** Field of `data` → rule, checked in this order; the first failure rejects and nothing is sent. */
  validation?: Record<string, ValidationRule>
  /** "query": data in the url (unencoded); "body": JSON body. */
  dataType?: 'query' | 'body'
}
