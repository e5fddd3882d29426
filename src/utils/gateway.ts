// The gateway client: every backend call goes to the one gateway cloud object, and every outcome
// (answer, failure, time-out) comes back as a CloudResult, never as an exception. Calls that need
// the session carry its token last; the token is renewed shortly before it expires and once more
// when an answer says it is invalid, and a session that cannot be saved ends in a new sign-in.
import { emit } from '@/kit/events'
import { applyRenewedTokens, clearLogin, getUserState, storeTokensInSnapshots } from '@/store/session'
import { getRouteCloudClient } from './cloudRoute'
import { isJsonObject, toJsonObject, type JsonObject } from './readers'

export interface GatewayRequest {
  object: string
  method: string
  args: unknown[]
}

export interface CloudResult {
  errCode?: unknown
  errMsg: string
  data?: unknown
}

/** 1 renewed, 0 the refresh token is dead, -1 a temporary failure (the session stays). */
export type RefreshOutcome = 1 | 0 | -1

const GATEWAY_OBJECT = 'qlv-bsp-gateway'
const GATEWAY_METHOD = 'invoke'
const DEFAULT_TIMEOUT_MS = 45000
const RENEW_AHEAD_MS = 300000
export const NETWORK_ERROR_TEXT = '网络异常，请稍后再试'
const TOKEN_EXPIRED_TEXT = '登录已过期，请重新登录'
const USER_DISABLED_TEXT = '账号已被禁用'

export function networkErrorResult(): CloudResult {
  return { errCode: 'NETWORK_ERROR', errMsg: NETWORK_ERROR_TEXT, data: null }
}

/**
 * The answer never came (time-out, lost connection, an error page in between): a write may have
 * happened all the same, so its caller reads the state again before it tells the provider.
 */
export function isOutcomeUnknown(result: CloudResult): boolean {
  return result.errCode === 'NETWORK_ERROR'
}

export function tokenExpiredResult(): CloudResult {
  return { errCode: 'TOKEN_EXPIRED', errMsg: TOKEN_EXPIRED_TEXT, data: null }
}

function emptyAnswer(): JsonObject {
  return { errCode: -1, errMsg: '返回数据格式异常', data: null }
}

export function isCloudSuccess(result: CloudResult): boolean {
  const code = result.errCode
  return code === undefined || code === null || code === 0 || code === '' || code === '0'
}

export function pickErrorMessage(message: string, fallback: string): string {
  return typeof message === 'string' && message !== '' && message !== 'success' ? message : fallback
}

/** The answer's `data` as a record on success, else none. */
export function getSuccessData(result: CloudResult): JsonObject | null {
  return isCloudSuccess(result) ? toJsonObject(result.data) : null
}

function labelOf(request: GatewayRequest): string {
  return `${request.object}.${request.method}`
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ''
}

/** A record as JSON carries it: an Error or other class instance is not one. */
function isPlainRecord(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** The network-failure answer, carrying the failure's own code and message where it has them. */
function failureAnswer(failure: unknown): JsonObject {
  const answer = { ...networkErrorResult() } as JsonObject
  try {
    let code = ''
    let message = ''
    const search = (record: JsonObject) => {
      code = code || nonEmptyText(record.errCode) || nonEmptyText(record.code)
      message = message || nonEmptyText(record.errMsg) || nonEmptyText(record.message)
    }
    if (isPlainRecord(failure)) search(failure)
    if (!code || !message) {
      const text = JSON.stringify(failure)
      if (text && text !== '{}') {
        const parsed: unknown = JSON.parse(text)
        if (isJsonObject(parsed)) search(parsed)
      }
    }
    if (code) answer.errCode = code
    if (message) answer.errMsg = message
    return answer
  } catch (error) {
    console.error('[gateway] 解析 invoke 错误失败:', error instanceof Error ? error.message : String(error))
    return { ...networkErrorResult() } as JsonObject
  }
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  if (isJsonObject(failure)) return `${String(failure.errCode ?? failure.code ?? '')} ${String(failure.errMsg ?? failure.message ?? '')}`.trim()
  return String(failure)
}

/** One invocation of the gateway; settles once, with whichever of answer, failure and time-out comes first. */
export function sendGatewayRequest(request: GatewayRequest, timeoutMs = 0): Promise<JsonObject> {
  const limit = timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS
  const label = labelOf(request)
  console.log('[gateway] 请求:', label)
  return new Promise<JsonObject>((resolve) => {
    let settled = false
    // a request left open after its time-out holds one of the few connections the browser keeps per host
    const cancellation = new AbortController()
    const settle = (answer: JsonObject) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(answer)
    }
    const timer = setTimeout(() => {
      if (settled) return
      console.error('[gateway] 超时:', label)
      settle({ ...networkErrorResult() } as JsonObject)
      cancellation.abort()
    }, limit)
    let invocation: Promise<unknown>
    try {
      invocation = getRouteCloudClient().callObject(GATEWAY_OBJECT, GATEWAY_METHOD, request, { signal: cancellation.signal })
    } catch (error) {
      invocation = Promise.reject(error)
    }
    invocation.then(
      (answer) => {
        if (settled) return
        const code = isJsonObject(answer) ? answer.errCode : undefined
        console.log('[gateway] 返回:', label, code ?? '')
        settle(isJsonObject(answer) ? answer : emptyAnswer())
      },
      (failure: unknown) => {
        if (settled) return
        console.error('[gateway] 请求失败:', label, describeFailure(failure))
        settle(failureAnswer(failure))
      },
    )
  })
}

export function toCloudResult(answer: JsonObject): CloudResult {
  const errMsg = typeof answer.errMsg === 'string' ? answer.errMsg : ''
  let data: unknown = answer.data
  if ((data === undefined || data === null) && isJsonObject(answer.uploadFileOptions)) {
    // the upload-parameter methods answer at the top level
    data = answer
  } else if (!isJsonObject(data)) {
    data = toJsonObject(data) ?? data
  }
  const result: CloudResult = { errMsg, data }
  if ('errCode' in answer) result.errCode = answer.errCode
  return result
}

export function isTokenInvalidAnswer(result: CloudResult): boolean {
  const message = typeof result.errMsg === 'string' ? result.errMsg : ''
  if (message.includes('服务商未登录') || message.includes('商户未登录')) return false
  const code = result.errCode
  if (typeof code !== 'string') return false
  if (['TOKEN_INVALID', 'TOKEN_EXPIRED', 'GATEWAY_INVALID_TOKEN', 'INVALID_TOKEN'].includes(code)) return true
  if ((code === 'GATEWAY_INVOKE_ERROR' || code === 'FUNCTION_EXCUTE_ERROR') && message !== '') {
    return (
      ['请先登录', '请重新登录', 'TOKEN_EXPIRED', 'TOKEN_INVALID', TOKEN_EXPIRED_TEXT].some((part) => message.includes(part)) ||
      message === '登录已过期'
    )
  }
  return false
}

export function isTokenExpiringSoon(): boolean {
  const { tokenExpired } = getUserState()
  return tokenExpired > 0 && tokenExpired - Date.now() < RENEW_AHEAD_MS
}

export function isTokenExpired(): boolean {
  const { tokenExpired } = getUserState()
  return tokenExpired > 0 && tokenExpired <= Date.now()
}

// ---- token renewal ----

let refreshInFlight: { refreshToken: string; promise: Promise<RefreshOutcome> } | null = null
let reloginPending = false

async function refreshSessionToken(refreshToken: string): Promise<RefreshOutcome> {
  if (!refreshToken) return 0
  const session = getUserState()
  const tokenAtStart = session.token
  console.log('[refresh] 开始刷新 token')
  const result = toCloudResult(
    await sendGatewayRequest({ object: 'qlv-bsp-api', method: 'refreshMerchantToken', args: [refreshToken] }),
  )
  const data = isCloudSuccess(result) ? toJsonObject(result.data) : null
  if (data) {
    const token = nonEmptyText(data.token)
    const nextRefreshToken = nonEmptyText(data.refreshToken)
    const tokenExpired = typeof data.tokenExpired === 'number' && Number.isFinite(data.tokenExpired) ? data.tokenExpired : undefined
    if (session.token !== tokenAtStart || session.refreshToken !== refreshToken) {
      // the account was switched or signed out meanwhile: the new tokens belong to the old account
      console.log('[refresh] 已切号，新令牌写回原账号快照')
      if (token && nextRefreshToken && tokenExpired !== undefined) {
        storeTokensInSnapshots(refreshToken, { token, refreshToken: nextRefreshToken, tokenExpired })
      }
      return -1
    }
    applyRenewedTokens({ token: token || undefined, refreshToken: nextRefreshToken || undefined, tokenExpired })
    console.log('[refresh] 续期成功，新 tokenExpired:', session.tokenExpired)
    return 1
  }
  const code = result.errCode
  if (code === 'REFRESH_TOKEN_INVALID' || result.errMsg.includes('登录状态已失效')) {
    console.error('[refresh] refresh token 已失效:', code)
    return 0
  }
  console.error('[refresh] 续期临时失败，保留登录态:', code ?? '')
  return -1
}

/** One renewal per refresh token: calls that find the token expiring together share it. */
export function refreshTokenOnce(): Promise<RefreshOutcome> {
  const refreshToken = getUserState().refreshToken
  if (refreshInFlight && refreshInFlight.refreshToken === refreshToken) {
    console.log('[refresh] 已有在途刷新，复用同一 Promise')
    return refreshInFlight.promise
  }
  const promise = refreshSessionToken(refreshToken).finally(() => {
    if (refreshInFlight?.promise === promise) refreshInFlight = null
  })
  refreshInFlight = { refreshToken, promise }
  return promise
}

/** Announced when the gateway ends a session; the app tells the provider and opens the sign-in page. */
export const FORCED_RELOGIN_EVENT = 'qlv-forced-relogin'

export interface ForcedRelogin {
  /** What to tell the provider. */
  message: string
  /** Called once the sign-in page has opened (or failed to): a later forced re-login may run again. */
  settle: () => void
}

/** Ends the session of `phone` and announces it; ignored for an account no longer signed in. */
export function forceRelogin(phone: string, message = TOKEN_EXPIRED_TEXT): void {
  const session = getUserState()
  if (session.token === '' || session.phone !== phone || reloginPending) return
  reloginPending = true
  const announcement: ForcedRelogin = {
    message,
    settle: () => {
      reloginPending = false
    },
  }
  emit(FORCED_RELOGIN_EVENT, announcement)
  clearLogin()
}

// ---- calls ----

function appendSessionToken(args: unknown[]): unknown[] {
  return [...args, getUserState().token]
}

async function send(object: string, method: string, args: unknown[]): Promise<CloudResult> {
  return toCloudResult(await sendGatewayRequest({ object, method, args }))
}

export async function callCloud(object: string, method: string, args: unknown[], needsToken: boolean): Promise<CloudResult> {
  const session = getUserState()
  if (needsToken && session.token === '') return tokenExpiredResult()
  const phone = session.phone

  if (needsToken && isTokenExpiringSoon()) {
    console.log('[gateway] token 即将过期或已过期，主动提前刷新')
    const outcome = await refreshTokenOnce()
    if (outcome !== 1 && isTokenExpired()) {
      if (outcome === 0) {
        console.error('[gateway] refresh token 已失效，跳转登录')
        forceRelogin(phone)
        return tokenExpiredResult()
      }
      return networkErrorResult()
    }
  }

  const sentToken = session.token
  const result = await send(object, method, needsToken ? appendSessionToken(args) : args)
  if (!needsToken) return result

  if (result.errCode === 'USER_DISABLED' && result.errMsg === USER_DISABLED_TEXT) {
    forceRelogin(phone, USER_DISABLED_TEXT)
    return result
  }
  if (!isTokenInvalidAnswer(result)) return result

  if (session.phone !== phone || session.token === '') return result
  if (session.token === sentToken) {
    console.log('[gateway] 返回 token 失效，尝试被动刷新')
    const outcome = await refreshTokenOnce()
    if (outcome === 0) {
      forceRelogin(phone)
      return result
    }
    if (outcome === -1) return networkErrorResult()
  }
  const repeated = await send(object, method, appendSessionToken(args))
  if (isTokenInvalidAnswer(repeated)) forceRelogin(phone)
  return repeated
}

export function resetGatewayForTest(): void {
  refreshInFlight = null
  reloginPending = false
}
