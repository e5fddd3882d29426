// The withdrawal: the payout accounts (which binding counts, when it must be bound again), the
// checks before the keypad, the records sent to the server, and what each refusal shows. Amounts
// are whole cents from the typed text; nothing here multiplies yuan.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { formatCentsFixed, readBooleanField, toJsonObject, type JsonObject } from '@/utils/readers'
import { messagingAppId } from './transfer'
import { parseYuanToCents, strictNumber, strictText, WALLET_OBJECT, WALLET_PAGE_SIZE, WALLET_ROLE } from './wallet'

/** The single-withdrawal cap in yuan, as the page shows it. */
export const WITHDRAW_SINGLE_LIMIT_YUAN = 200
export const WITHDRAW_SINGLE_LIMIT_CENTS = WITHDRAW_SINGLE_LIMIT_YUAN * 100
export const WITHDRAW_MIN_CENTS = 30
/** Shown beside the cap; nothing on the device tests it. */
export const WITHDRAW_DAILY_FIGURE_YUAN = 2000
/** An account at the messaging platform: the only kind bound or used here. */
export const MESSAGING_METHOD = 1
export const APP_PLATFORM = 'APP'
export const DEFAULT_ACCOUNT_NAME = '微信用户'
export const DEFAULT_ACCOUNT_AVATAR = '/static/images/default-avatar.png'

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

export interface WithdrawalMethodsAnswer {
  methods: WithdrawalMethod[]
  /** Null when the answer carries no `technician_wallet`. */
  balanceCents: number | null
}

export function readWithdrawalMethodsAnswer(data: JsonObject): WithdrawalMethodsAnswer {
  const list = Array.isArray(data.withdrawalMethods) ? data.withdrawalMethods : []
  const methods: WithdrawalMethod[] = []
  for (const item of list) {
    const record = toJsonObject(item)
    if (record) methods.push(readWithdrawalMethod(record))
  }
  const wallet = toJsonObject(data.technician_wallet)
  return { methods, balanceCents: wallet ? (strictNumber(wallet, 'balance') ?? 0) : null }
}

/** The binding for this app; else a binding that names no app (made before bindings were kept per app). */
export function pickReceivingAccount(methods: readonly WithdrawalMethod[], appId: string = messagingAppId): WithdrawalMethod | null {
  let withoutApp: WithdrawalMethod | null = null
  for (const method of methods) {
    if (method.method !== MESSAGING_METHOD || method.platform !== APP_PLATFORM) continue
    if (method.appid === appId) return method
    if (method.appid === '' && !withoutApp) withoutApp = method
  }
  return withoutApp
}

/** A binding that names no app must be bound again for this one. */
export function needsRebindFor(account: WithdrawalMethod | null): boolean {
  return account !== null && account.appid === ''
}

export interface WithdrawalCheck {
  account: WithdrawalMethod | null
  needsRebind: boolean
  amountText: string
  balanceCents: number
}

/** `startWithdrawal`'s checks in their order: the first refusal's text, or "" when the keypad may open. */
export function checkWithdrawal({ account, needsRebind, amountText, balanceCents }: WithdrawalCheck): string {
  if (!account) return '请先绑定微信到账方式'
  if (needsRebind) return '请先重新绑定 App 微信账号'
  const cents = parseYuanToCents(amountText)
  if (cents <= 0) return '请输入提现金额'
  if (cents > WITHDRAW_SINGLE_LIMIT_CENTS) return `单次最高可提¥${WITHDRAW_SINGLE_LIMIT_YUAN}`
  if (cents > balanceCents) return '超出可提金额'
  if (cents < WITHDRAW_MIN_CENTS) return '最低提现0.3元'
  return ''
}

/** The whole balance, at most the cap, in yuan with two decimals. */
export function fillAllAmount(balanceCents: number): string {
  return formatCentsFixed(Math.min(balanceCents, WITHDRAW_SINGLE_LIMIT_CENTS))
}

export function buildWithdrawalRequest(account: WithdrawalMethod, amountCents: number, password: string): JsonObject {
  return {
    openid: account.account_id,
    amount: amountCents,
    platform: APP_PLATFORM,
    appid: messagingAppId,
    withdrawal_method: { ...account.record, appid: messagingAppId },
    role: WALLET_ROLE,
    desc: 'Qelvano佣金提现',
    password,
    transfer_scene_id: '1005',
  }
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

/** What an accepted withdrawal asks of the app next. */
export interface WithdrawalAnswer {
  /** The payment app must confirm the transfer. */
  needsConfirm: boolean
  packageInfo: string
  transferNo: string
  /** Null when the answer names no merchant number as text. */
  mchId: string | null
}

export function readWithdrawalAnswer(data: JsonObject): WithdrawalAnswer {
  const packageInfo = strictText(data, 'package_info')
  return {
    needsConfirm: readBooleanField(data, 'needs_user_confirm', false) && packageInfo !== '',
    packageInfo,
    transferNo: strictText(data, 'transfer_no'),
    mchId: typeof data.mchId === 'string' ? data.mchId : null,
  }
}

export type WithdrawalFailureReaction =
  | { kind: 'modal'; title: string; content: string; needsRebind?: true }
  | { kind: 'passwordTip' }
  | { kind: 'none' }

export const PASSWORD_TIP_TEXT = '请先设置支付密码'

/** What a refused withdrawal shows; the first matching rule wins. */
export function withdrawalFailureReaction(errCode: unknown, errMsg: string): WithdrawalFailureReaction {
  const code = typeof errCode === 'number' ? errCode : -9999
  if (code === -100) return { kind: 'modal', title: '版本过低', content: errMsg || '请升级到最新版本' }
  if (code === -203 || code === -202 || code === -201) return { kind: 'modal', title: '提现失败', content: errMsg }
  if (code === -514) {
    return {
      kind: 'modal',
      title: '请重新绑定微信',
      content: '当前绑定的微信账号与本 App 不匹配，请在「到账方式」中点击「重新绑定」后再提现',
      needsRebind: true,
    }
  }
  if (code === -511) return { kind: 'modal', title: '暂时无法完成提现', content: '提现通道繁忙，请稍后再试。若多次失败请联系客服。' }
  if (errMsg.includes(PASSWORD_TIP_TEXT)) return { kind: 'passwordTip' }
  if (errMsg !== '') return { kind: 'modal', title: '提现失败', content: errMsg }
  return { kind: 'none' }
}

// ---- cloud calls ----

export function fetchWithdrawalMethods(): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'getWithdrawalMethods', [{ appid: messagingAppId }], true)
}

export function initiateWithdrawal(request: JsonObject): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'initiateWithdrawal', [request], true)
}

export function bindWithdrawalMethod(request: JsonObject): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'bindWithdrawalMethod', [request], true)
}

export function deleteWithdrawalMethod(account: WithdrawalMethod): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'deleteWithdrawalMethod', [{ method: account.method ?? MESSAGING_METHOD, account_id: account.account_id }], true)
}

/** Without the session: the code alone vouches for the user. */
export function fetchWeixinUserInfo(code: string): Promise<CloudResult> {
  return callCloud('weixinService', 'getWeixinUserInfo', [{ type: APP_PLATFORM, code, needUserInfo: true, appid: messagingAppId }], false)
}

export function fetchWithdrawalRecords(page: number): Promise<CloudResult> {
  return callCloud(WALLET_OBJECT, 'getWithdrawalRecords', [{ page, pageSize: WALLET_PAGE_SIZE, sort_field: 'payment_time', sort_order: 'desc' }], true)
}
