// The payout account: the provider's wallet at the messaging platform that withdrawals go to. The
// withdrawal page and the account security page read, bind and unbind the same records, each with
// its own rule for which record counts; the binding itself is one flow for both.
import { useMessagingLogin } from '@/kit/device/messagingLogin'
import { messagingAppId } from '@/store/session'
import { callCloud, isCloudSuccess, pickErrorMessage, type CloudResult } from './gateway'
import { strictNumber, strictText, toJsonObject, type JsonObject } from './readers'

export const WALLET_OBJECT = 'c-public-moneyAccoout'
/** An account at the messaging platform: the only kind bound or used here. */
export const MESSAGING_METHOD = 1
export const APP_PLATFORM = 'APP'
export const DEFAULT_ACCOUNT_NAME = '微信用户'

export interface WithdrawalMethod {
  method: number | null
  platform: string
  appid: string
  account_id: string
  account_name: string
  account_avatar: string
  /** The record as the server answered it, sent back whole with a withdrawal. */
  record: JsonObject
}

export function readWithdrawalMethod(record: JsonObject): WithdrawalMethod {
  return {
    method: strictNumber(record, 'method'),
    platform: strictText(record, 'platform'),
    appid: strictText(record, 'appid'),
    account_id: strictText(record, 'account_id'),
    account_name: strictText(record, 'account_name'),
    account_avatar: strictText(record, 'account_avatar'),
    record,
  }
}

/** The objects of `withdrawalMethods` in the server's order; anything else is dropped. */
export function readWithdrawalMethods(data: JsonObject): WithdrawalMethod[] {
  const list = Array.isArray(data.withdrawalMethods) ? data.withdrawalMethods : []
  const methods: WithdrawalMethod[] = []
  for (const item of list) {
    const record = toJsonObject(item)
    if (record) methods.push(readWithdrawalMethod(record))
  }
  return methods
}

export interface MessagingUserInfo {
  openid: string
  nickname: string
  headimgurl: string
}

export function readMessagingUserInfo(data: JsonObject): MessagingUserInfo {
  return { openid: strictText(data, 'openid'), nickname: strictText(data, 'nickname'), headimgurl: strictText(data, 'headimgurl') }
}

export function buildBindingRequest(user: MessagingUserInfo): JsonObject {
  return {
    method: MESSAGING_METHOD,
    account_id: user.openid,
    account_name: user.nickname || DEFAULT_ACCOUNT_NAME,
    account_avatar: user.headimgurl,
    platform: APP_PLATFORM,
    appid: messagingAppId,
    per_app_binding: true,
    replace_same_method: true,
    is_default: true,
  }
}

// ---- cloud calls ----

export function fetchWithdrawalMethods(): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'getWithdrawalMethods', [{ appid: messagingAppId }], true)
}

export function bindWithdrawalMethod(request: JsonObject): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'bindWithdrawalMethod', [request], true)
}

export function deleteWithdrawalMethod(account: Pick<WithdrawalMethod, 'method' | 'account_id'>): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'deleteWithdrawalMethod', [{ method: account.method ?? MESSAGING_METHOD, account_id: account.account_id }], true)
}

/** Without the session: the code alone vouches for the user. */
export function fetchWeixinUserInfo(code: string): Promise<CloudResult> {
  return callCloud('weixinService', 'getWeixinUserInfo', [{ type: APP_PLATFORM, code, needUserInfo: true, appid: messagingAppId }], false)
}

// ---- the binding flow ----

/** The messaging platform's authorisation code, or "" when the login failed or gave none. */
export async function requestMessagingCode(): Promise<string> {
  let code: unknown = ''
  try {
    code = (await useMessagingLogin().authorize({ provider: 'weixin', appId: messagingAppId })).code
  } catch (reason) {
    console.warn('微信授权失败', reason && typeof reason === 'object' && 'errMsg' in reason ? String(reason.errMsg) : String(reason))
  }
  return typeof code === 'string' ? code : ''
}

/** The user info for the code, then the binding; a failure's `errMsg` is the toast to show. */
export async function bindWithAuthorizationCode(code: string): Promise<CloudResult> {
  const info = await fetchWeixinUserInfo(code)
  const data = toJsonObject(info.data)
  if (!isCloudSuccess(info) || !data) {
    return { errCode: isCloudSuccess(info) ? -1 : info.errCode, errMsg: pickErrorMessage(info.errMsg, '获取微信信息失败'), data: null }
  }
  const userInfo = readMessagingUserInfo(data)
  if (userInfo.openid === '') return { errCode: -1, errMsg: '未获取到 openid', data: null }
  const result = await bindWithdrawalMethod(buildBindingRequest(userInfo))
  return isCloudSuccess(result) ? result : { ...result, errMsg: result.errMsg !== '' ? result.errMsg : '绑定失败' }
}
