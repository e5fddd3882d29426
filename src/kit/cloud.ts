// The serverless cloud client: calls a cloud object's method with one argument record, over
// HTTP POST of JSON to the space's endpoint. It shows no loading indicator and no error toast of
// its own; a failure rejects with a record {errCode, errMsg} (or {code, message}) for the caller.

export interface CloudSpace {
  provider: string
  spaceId: string
  clientSecret?: string
  /** For the provider "alipay". */
  spaceAppId?: string
  accessKey?: string
  secretKey?: string
}

export interface CloudClient {
  readonly provider: string
  readonly spaceId: string
  /** Calls `method` of the cloud object `objectName` with one argument record; `signal` cancels the request. */
  callObject(objectName: string, method: string, argument: unknown, options?: CallOptions): Promise<unknown>
}

export interface CallOptions {
  signal?: AbortSignal
}

export interface CloudFailure {
  errCode?: string | number
  errMsg?: string
  code?: string | number
  message?: string
}

let endpoint = ''
let tokenKeyReader: () => string = () => ''
let defaultClient: CloudClient | null = null

/** The key under which the client reads the session token it sends along. */
export const CLOUD_CLIENT_TOKEN_KEY = 'cloud_client_token'

export interface CloudSetup {
  /** The origin the spaces answer at: `<endpoint>/cloud/<spaceId>/<object>/<method>`. */
  endpoint: string
  defaultSpace: CloudSpace
  /** Reads the token stored under `CLOUD_CLIENT_TOKEN_KEY`. */
  readToken?: () => string
}

export function initCloud(setup: CloudSetup): CloudClient {
  endpoint = setup.endpoint.replace(/\/$/, '')
  if (setup.readToken) tokenKeyReader = setup.readToken
  defaultClient = createCloudClient(setup.defaultSpace)
  return defaultClient
}

export function getDefaultCloudClient(): CloudClient {
  if (!defaultClient) throw new Error('the cloud client is used before initCloud')
  return defaultClient
}

export function createCloudClient(space: CloudSpace): CloudClient {
  if (!space.provider || !space.spaceId) throw new Error('a cloud space needs a provider and a space id')
  const secret = space.clientSecret ?? ''
  return {
    provider: space.provider,
    spaceId: space.spaceId,
    async callObject(objectName, method, argument, options = {}) {
      const url = `${endpoint}/cloud/${encodeURIComponent(space.spaceId)}/${encodeURIComponent(objectName)}/${encodeURIComponent(method)}`
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (secret) headers['x-client-secret'] = secret
      if (space.accessKey) headers['x-access-key'] = space.accessKey
      const token = tokenKeyReader()
      if (token) headers['x-client-token'] = token
      let response: Response
      try {
        response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(argument ?? {}), signal: options.signal })
      } catch (error) {
        if (options.signal?.aborted) {
          const failure: CloudFailure = { code: 'ABORTED' }
          throw failure
        }
        // the browser's own wording ("Failed to fetch") is no message for the provider
        console.warn('[cloud] 请求未送达:', error instanceof Error ? error.name : typeof error)
        const failure: CloudFailure = { code: 'NETWORK_ERROR' }
        throw failure
      }
      const text = await response.text().catch(() => '')
      let body: unknown = null
      if (text) {
        try {
          body = JSON.parse(text)
        } catch {
          body = null
        }
      }
      if (!response.ok) {
        // an error page of a proxy ("Bad Gateway") carries no reason the provider could read
        const record = (body && typeof body === 'object' ? body : null) as CloudFailure | null
        const failure: CloudFailure = record
          ? { code: record.errCode ?? record.code ?? `HTTP_${response.status}`, message: record.errMsg ?? record.message }
          : { code: 'NETWORK_ERROR' }
        console.warn('[cloud] HTTP 错误:', response.status)
        throw failure
      }
      return body
    },
  }
}

export function setDefaultCloudClientForTest(client: CloudClient | null): void {
  defaultClient = client
}
