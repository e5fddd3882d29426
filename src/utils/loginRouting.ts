// Where a provider lands after signing in (the workbench, or the join pages for one who has not
// joined), the short cache of the provider's application record that the routing, the workbench
// guard and the join pages share, the reset every change of account runs, and the sign-out.
import { relaunch } from '@/kit/router'
import { PAGE_JOIN_ENTRY, PAGE_JOIN_STATUS, PAGE_WORKBENCH } from '@/pages'
import { clearLogin, getUserState, setTechnicianType } from '@/store/session'
import { resetWorkbenchBadgeCounts } from '@/store/workbenchBadge'
import { clearImBadgeRefreshing } from './badgeRefresh'
import { callCloud, getSuccessData, isCloudSuccess, type CloudResult } from './gateway'
import { getKnownPushClientId, requestPushBindAfterLogin } from './pushClient'
import { readStringField, toJsonObject, type JsonObject } from './readers'
import { fetchTechnicianApplication, type TechnicianApplication } from './technicianApi'

export { getSuccessData }

const APPLICATION_CACHE_MS = 10000
const JOIN_QUERY_LIMIT_MS = 5000
const RELAUNCH_DELAY_MS = 200
const JOINED_STATUSES = ['已入驻', '退驻中', '已通过', '通过']
const PENDING_STATUSES = ['待审核', '审核中']
const REJECTED_STATUS = '拒绝'

type ApplicationRecord = TechnicianApplication | JsonObject

// ---- application cache ----

let cachedApplication: { token: string; at: number; result: CloudResult } | null = null
let applicationInFlight: { token: string; promise: Promise<CloudResult> } | null = null

function startApplicationQuery(token: string): Promise<CloudResult> {
  const promise = fetchTechnicianApplication().finally(() => {
    if (applicationInFlight?.promise === promise) applicationInFlight = null
  })
  applicationInFlight = { token, promise }
  return promise
}

/**
 * The provider's application: a success read under the current token less than 10000 ms ago
 * unless forced, a query in flight under the same token shared in any case. An answer that
 * arrives after the account changed is never handed on: the query runs again for the new account.
 */
export async function getCachedApplication(force = false): Promise<CloudResult> {
  const token = getUserState().token
  if (!force && cachedApplication && cachedApplication.token === token && Date.now() - cachedApplication.at < APPLICATION_CACHE_MS) {
    return cachedApplication.result
  }
  const query = applicationInFlight?.token === token ? applicationInFlight.promise : startApplicationQuery(token)
  const result = await query
  const currentToken = getUserState().token
  if (currentToken !== token) {
    if (currentToken !== '') return getCachedApplication(force)
    return { errCode: -1, errMsg: '' }
  }
  if (isCloudSuccess(result)) cachedApplication = { token, at: Date.now(), result }
  return result
}

export function clearApplicationCache(): void {
  cachedApplication = null
  applicationInFlight = null
}

/** Every change of signed-in account: nothing cached for one account shows for the next. */
export function resetSessionCaches(): void {
  clearApplicationCache()
  resetWorkbenchBadgeCounts()
  clearImBadgeRefreshing()
  requestPushBindAfterLogin()
}

// ---- join status ----

export function getJoinStatus(record: ApplicationRecord): string {
  const fields = record as JsonObject
  return (
    readStringField(fields, 'registration_status') ||
    readStringField(toJsonObject(fields.verification), 'status') ||
    readStringField(fields, 'status')
  )
}

export function isJoinedStatus(status: string): boolean {
  return JOINED_STATUSES.includes(status)
}

export function syncTechnicianType(record: ApplicationRecord): void {
  const type = readStringField(record as JsonObject, 'technician_type')
  if (type !== '') setTechnicianType(type)
}

export function buildJoinStatusPath(status: string, remark: string): string {
  const path = `${PAGE_JOIN_STATUS}?status=${encodeURIComponent(status)}`
  return remark === '' ? path : `${path}&remark=${encodeURIComponent(remark)}`
}

/** The refusal remark of the platform's audit, "" when none. */
export function readJoinRemark(record: ApplicationRecord): string {
  return readStringField(toJsonObject((record as JsonObject).verification), 'remark')
}

/** The page the application sends the provider to; "" when the answer holds no record. */
export function resolveJoinRoute(result: CloudResult): string {
  const record = getSuccessData(result)
  if (!record) return ''
  syncTechnicianType(record)
  const status = getJoinStatus(record)
  const remark = readJoinRemark(record)
  console.log('[join] 入驻状态 =', status || '(空)')
  if (PENDING_STATUSES.includes(status)) return buildJoinStatusPath(status, remark)
  if (status === REJECTED_STATUS) return buildJoinStatusPath(REJECTED_STATUS, remark)
  if (isJoinedStatus(status)) return PAGE_WORKBENCH
  if (status === '' && (readStringField(record, 'technician_id') !== '' || readStringField(record, 'technician_type') !== '')) {
    return PAGE_WORKBENCH
  }
  return PAGE_JOIN_ENTRY
}

// ---- routing after sign-in ----

function readNeedJoin(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value === 'true' || value === '1'
  return false
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The application query against the limit; the query goes on when the limit wins, and fills the cache. */
function raceApplicationQuery(): Promise<CloudResult> {
  return new Promise<CloudResult>((resolve, reject) => {
    const timer = setTimeout(() => resolve({ errCode: 'JOIN_QUERY_TIMEOUT', errMsg: '' }), JOIN_QUERY_LIMIT_MS)
    getCachedApplication(false).then(
      (result) => {
        clearTimeout(timer)
        resolve(result)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

async function relaunchAfterLogin(path: string): Promise<void> {
  const target = path === PAGE_WORKBENCH ? `${PAGE_WORKBENCH}?from=login&t=${Date.now()}` : path
  console.log('[join] 登录后跳转 →', target)
  await new Promise((resolve) => setTimeout(resolve, RELAUNCH_DELAY_MS))
  try {
    await relaunch(target)
  } catch (error) {
    console.error('[join] reLaunch 失败', describe(error))
  }
}

/** `data` is the sign-in answer: its `needJoin` says whether the application decides the page. */
export async function redirectAfterLogin(data: JsonObject): Promise<void> {
  let target = PAGE_WORKBENCH
  try {
    resetSessionCaches()
    const needJoin = readNeedJoin(data.needJoin)
    console.log('[join] redirectAfterLogin needJoin=', needJoin)
    if (!needJoin) {
      try {
        const record = getSuccessData(await raceApplicationQuery())
        if (record) syncTechnicianType(record)
      } catch (error) {
        console.error('登录后同步服务商类型失败:', describe(error))
      }
    } else {
      try {
        const result = await raceApplicationQuery()
        target = result.errCode === 'JOIN_QUERY_TIMEOUT' ? PAGE_WORKBENCH : resolveJoinRoute(result) || PAGE_JOIN_ENTRY
      } catch (error) {
        console.error('入驻状态分流失败:', describe(error))
        target = PAGE_JOIN_ENTRY
      }
    }
  } catch (error) {
    console.error('[join] redirectAfterLogin 失败', describe(error))
    target = PAGE_WORKBENCH
  }
  await relaunchAfterLogin(target)
}

// ---- sign-out ----

/** Ends the session at once; the server's clean-up is sent along and never waited for. */
export function logout(): void {
  const { refreshToken } = getUserState()
  const pushClientId = getKnownPushClientId()
  if (refreshToken !== '') {
    callCloud('qlv-bsp-api', 'logoutMerchant', [refreshToken, pushClientId], false)
      .then((result) => {
        if (!isCloudSuccess(result)) console.warn('[logout] 服务端清理未完成:', result.errCode)
      })
      .catch((error: unknown) => console.warn('[logout] 服务端清理未完成:', describe(error)))
  }
  resetSessionCaches()
  clearLogin()
}

export function resetLoginRoutingForTest(): void {
  clearApplicationCache()
}
