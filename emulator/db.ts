// The emulator's data: plain in-memory collections, rebuilt from the seed on every reset.
// Records that the app reads keep the backend's own field names (snake_case); the emulator's
// own bookkeeping (accounts, sessions) is camelCase.
import { randomBytes, randomInt } from 'node:crypto'
import type { JsonRecord } from './json'
import type { TokenLifetimes } from './settings'

export interface Account {
  /** The user id. */
  id: string
  phone: string
  nickname: string
  /** Picture URL, served by the emulator. */
  avatar: string
  /** scrypt hash of the login password, null when none is set. */
  passwordHash: string | null
  /** scrypt hash of the pay (withdrawal) password, null when none is set. */
  withdrawalPasswordHash: string | null
  role: string
  storeId: string
  /** ms since the epoch */
  registerDate: number
  userLevel: number
  totalConsumption: number
  disabled: boolean
}

/** The provider's own application record, as "getTechnicianApplication" answers it. */
export type TechnicianApplication = JsonRecord & {
  _id: string
  /** The account (user id) the record belongs to. */
  user_id: string
  /** "" until the platform has accepted the provider. */
  technician_id: string
  /** "独立服务商", "常驻服务商", or "" before the first application. */
  technician_type: string
  registration_status: string
  verification: { status: string; remark: string }
}

export type StoreRecord = JsonRecord & { store_id: string; name: string }

/** A single project of a merchant store; its `specs` carry the commission rates of an affiliated provider. */
export type StoreProjectRecord = JsonRecord & { project_id: string; store_id: string; category_id: string; name: string; price: number }

/** A provider's affiliation with a store: "待审核", "审核中", "已通过" or "已拒绝" (with `reject_reason`). */
export type StoreAffiliationRecord = JsonRecord & { technician_id: string; store_id: string; status: string; reject_reason: string; apply_time: number }

/** A provider's affiliation with one project of a store they are affiliated with: "待审核", "已通过" or "已拒绝". */
export type ProjectAffiliationRecord = JsonRecord & { technician_id: string; store_id: string; project_id: string; status: string; reject_reason: string }

/**
 * A customer's service-order item. Fields the emulator itself reads (the verification codes of the
 * control API): the provider's `technician_id`, the numbers `main_order_no` and `project_order_no`,
 * `order_type`, `project_pay_status` ("paid" once paid), `project_verification_status`
 * ("unverified" or "" until verified), `service_status` and the customer's `verification_code`.
 */
export type ServiceOrderRecord = JsonRecord & {
  technician_id: string
  main_order_no: string
  project_order_no: string
  order_type: string
  project_pay_status: string
  project_verification_status: string
  service_status: string
  verification_code: string
}

/**
 * A plaza order. Fields the emulator itself reads: `square_no`, `square_status` ("assigned" once
 * a provider is selected, then "serving", "finished"), the selected provider's
 * `selected_technician_id`, `verification_status` ("verified" once verified) and the
 * `verification_code` that the code shows.
 */
export type PlazaOrderRecord = JsonRecord & {
  square_no: string
  square_status: string
  selected_technician_id: string
  verification_status: string
  verification_code: string
}

/** A provider's application for a plaza order: "applying" while the merchant decides, then "selected", "rejected" or "cancelled". */
export type PlazaApplyRecord = JsonRecord & {
  apply_no: string
  square_no: string
  technician_id: string
  apply_status: string
  /** ms since the epoch */
  apply_time: number
}

/** A work (pictures or one video) of a provider, owned through `technician_id`. */
export type WorkRecord = JsonRecord & { work_id: string; technician_id: string }

/** A customer's review of a provider's service, owned through `technician_id`. */
export type ReviewRecord = JsonRecord & { _id: string; technician_id: string; create_time_t: number }

/** A complaint in which a provider is the party complained about, owned through `party_technician_id`. */
export type PartyReportRecord = JsonRecord & { _id: string; report_no: string; party_technician_id: string; status: string; create_time: number }

/** Money booked to a provider outside the orders verified today: settled orders and channel income (rewards, subsidies). */
export type IncomeRecord = JsonRecord & { technician_id: string; kind: 'order' | 'channel'; amount: number; title: string; create_time: number }

/**
 * A service project of a provider (owned through `technician_id`), camelCase as the project object
 * answers it; money in cents. `affiliations` are the merchant stores the provider asked to sell it
 * at (`status` "applying" or "approved"); the list reads their approved count.
 */
export type ProjectRecord = JsonRecord & {
  _id: string
  technician_id: string
  status: string
  categoryName: string
  sortIndex: number
  onShopService: JsonRecord & { orderableStoreScope: string; onShelf: boolean }
  affiliations: Array<JsonRecord & { store_id: string; status: string }>
  createTime: number
}

/** An own category of a provider's projects (owned through `technician_id`). */
export type ProjectCategoryRecord = JsonRecord & { _id: string; technician_id: string; name: string; sortIndex: number }

/** A template message a provider sent to the customer of one of their orders. */
export type OrderMessageRecord = JsonRecord & { technician_id: string; project_order_no: string; template_key: string; content: string; sent_at: number }

/** The wallet of an account: the withdrawable balance in cents. */
export interface MoneyAccountRecord {
  user_id: string
  balance: number
}

/** One change of a balance, owned through `user_id`; amounts in cents, signed. */
export type MoneyChangeRecord = JsonRecord & { _id: string; user_id: string; currency_type: string; amount: number; create_time_t: number }

/** An earning due but not yet credited, owned through `user_id`. */
export type PendingPaymentRecord = JsonRecord & { _id: string; user_id: string; payment_time: number }

/**
 * A withdrawal, owned through `user_id`: "PENDING" under review, "ACCEPTED" paid out and waiting
 * for the provider's confirmation in the payment app, "PROCESSING", "SUCCESS", "FAILED", "CLOSED".
 */
export type WithdrawalRecord = JsonRecord & {
  transfer_no: string
  user_id: string
  amount: number
  status: string
  payment_time: number
  wechat_package_info: string
}

/** A payout account bound to a wallet, owned through `user_id`. */
export type WithdrawalMethodRecord = JsonRecord & { user_id: string; method: number; platform: string; appid: string; account_id: string }

/** A one-time code of the messaging platform's authorisation login, for the user it names. */
export interface MessagingAuthCode {
  appId: string
  openid: string
  nickname: string
  headimgurl: string
  expiresAt: number
}

export interface AccessSession {
  accountId: string
  /** the sign-in the token belongs to, kept through refreshes: a sign-out ends all of it */
  signInId: string
  /** ms since the epoch, on the emulator clock */
  expiresAt: number
}

export interface RefreshSession {
  accountId: string
  signInId: string
  expiresAt: number
  /** false once it has been used (refresh tokens rotate) or revoked */
  alive: boolean
}

export interface SmsRecord {
  phone: string
  code: string
  sentAt: number
  /** what the code was sent for ("login", "common", "changePayPassword", ...): it verifies for that type only */
  type: string
}

/** A sign-in SMS code: good until it expires, and for one sign-in only. */
export interface LoginCode {
  code: string
  expiresAt: number
}

/** A one-click token that the carrier issued for the SIM's number; good for one sign-in. */
export interface CarrierToken {
  phone: string
  openId: string
  expiresAt: number
}

/** A platform message to a provider (owned through `user_id`), as "getUserMessages" lists it. */
export type MessageRecord = JsonRecord & {
  _id: string
  user_id: string
  type: string
  is_read: boolean
  create_time: number
}

/** A customer consultation of a provider (owned through `user_id`) with its unread count. */
export type ImConversationRecord = JsonRecord & {
  user_id: string
  nickname: string
  last_msg_note: string
  last_msg_create_time: number
  unread_count: number
}

/** The platform's switches the app reads: customer consultation and the space's environment. */
export interface PlatformSettings {
  imMerchantEnabled: boolean
  imProviderEndEnabled: boolean
  imH5Host: string
  /** user ids barred from customer consultation */
  imBannedUserIds: string[]
  /** "prod", or "dev" for a test space */
  environment: string
}

export interface StoredFile {
  contentType: string
  body: Buffer
  fileName: string
}

/** The invite campaign of one entry code, as "getInviteCampaignConfig" answers it. */
export type InviteCampaignRecord = JsonRecord & { entry_code: string }

/** What a provider did with the campaign: "entry_exposure", "entry_click", "page_view", "rule_click", "share_click", "share_success". */
export interface InviteEventRecord {
  entry_code: string
  event_type: string
  device_id: string
  accountId: string
  /** ms since the epoch */
  at: number
}

export interface Db {
  accounts: Account[]
  applications: TechnicianApplication[]
  stores: StoreRecord[]
  storeProjects: StoreProjectRecord[]
  storeAffiliations: StoreAffiliationRecord[]
  projectAffiliations: ProjectAffiliationRecord[]
  serviceOrders: ServiceOrderRecord[]
  plazaOrders: PlazaOrderRecord[]
  plazaApplies: PlazaApplyRecord[]
  works: WorkRecord[]
  reviews: ReviewRecord[]
  partyReports: PartyReportRecord[]
  orderMessages: OrderMessageRecord[]
  incomeRecords: IncomeRecord[]
  projects: ProjectRecord[]
  projectCategories: ProjectCategoryRecord[]
  /** the workbench to-dos a provider has opened: technician id, to-do type and business id */
  todoReads: Set<string>
  /** access token → session */
  sessions: Map<string, AccessSession>
  /** refresh token → session */
  refreshTokens: Map<string, RefreshSession>
  /** every token ever issued, live or dead, so that the call log can mask them */
  issuedTokens: Set<string>
  /** phone → the last SMS code sent to it */
  sms: Map<string, SmsRecord>
  /** phone → the push client id bound to that account */
  pushBindings: Map<string, string>
  /** upload key → file */
  files: Map<string, StoredFile>
  /** upload key handed out by the upload parameters and not used yet → the policy issued with it */
  uploadGrants: Map<string, string>
  /** phone → the sign-in code waiting to be used */
  loginCodes: Map<string, LoginCode>
  /** carrier one-click token → what it vouches for */
  carrierTokens: Map<string, CarrierToken>
  messages: MessageRecord[]
  imConversations: ImConversationRecord[]
  platform: PlatformSettings
  inviteCampaigns: InviteCampaignRecord[]
  inviteEvents: InviteEventRecord[]
  moneyAccounts: MoneyAccountRecord[]
  moneyChanges: MoneyChangeRecord[]
  pendingPayments: PendingPaymentRecord[]
  withdrawals: WithdrawalRecord[]
  withdrawalMethods: WithdrawalMethodRecord[]
  /** authorisation code → the messaging-platform user it was issued for; good once */
  messagingCodes: Map<string, MessagingAuthCode>
  /** openids that "getWeixinUserInfo" answered for a code: the only ones a binding may name */
  messagingOpenids: Set<string>
  /** phone + "\u0000" + code type → when a code of that type was last verified for that phone */
  verifiedCodes: Map<string, number>
}

export interface IssuedSession {
  token: string
  refreshToken: string
  /** expiry of the access token, ms since the epoch */
  tokenExpired: number
}

export function findAccountById(db: Db, accountId: string): Account | undefined {
  return db.accounts.find((account) => account.id === accountId)
}

export function findAccountByPhone(db: Db, phone: string): Account | undefined {
  return db.accounts.find((account) => account.phone === phone)
}

export function findApplication(db: Db, accountId: string): TechnicianApplication | undefined {
  return db.applications.find((application) => application.user_id === accountId)
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** A new access token and refresh token for the account, as a sign-in or a refresh hands them out. */
export function issueSession(
  db: Db,
  accountId: string,
  now: number,
  lifetimes: TokenLifetimes,
  accessTtlMs: number = lifetimes.accessTokenTtlMs,
  signInId: string = newToken(),
): IssuedSession {
  if (!findAccountById(db, accountId)) throw new Error(`no account ${accountId}`)
  const token = newToken()
  const refreshToken = newToken()
  const tokenExpired = now + accessTtlMs
  db.sessions.set(token, { accountId, signInId, expiresAt: tokenExpired })
  db.refreshTokens.set(refreshToken, { accountId, signInId, expiresAt: now + lifetimes.refreshTokenTtlMs, alive: true })
  db.issuedTokens.add(token)
  db.issuedTokens.add(refreshToken)
  return { token, refreshToken, tokenExpired }
}

/** A sign-out: the refresh token dies, and so does every access token of its sign-in, refreshed or not. */
export function endSignIn(db: Db, refreshSession: RefreshSession): void {
  refreshSession.alive = false
  for (const [token, session] of db.sessions) {
    if (session.signInId === refreshSession.signInId) db.sessions.delete(token)
  }
}

export function randomSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Keeps the code as the last one sent to the phone (what the control API's "sms" answers). */
export function recordSms(db: Db, phone: string, sentAt: number, code: string = randomSmsCode(), type = 'common'): SmsRecord {
  const record = { phone, code, sentAt, type }
  db.sms.set(phone, record)
  return record
}

/** Binds a push client id to the account; a device carries one signed-in account, so the id leaves any other. */
export function bindPush(db: Db, accountId: string, cid: string): void {
  const account = findAccountById(db, accountId)
  if (!account) throw new Error(`no account ${accountId}`)
  for (const [phone, boundCid] of db.pushBindings) {
    if (boundCid === cid && phone !== account.phone) db.pushBindings.delete(phone)
  }
  db.pushBindings.set(account.phone, cid)
}

/** The only form in which a token is ever shown: its last 8 characters. */
export function tokenTail(token: string): string {
  return `…${token.slice(-8)}`
}
