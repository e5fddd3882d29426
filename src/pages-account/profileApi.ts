// The account's own record as its pages change it: avatar and nickname, the referrer, the move to
// a new phone and the cancellation, with the rules those pages check before they send.
import { config } from '@/config'
import { getUserState } from '@/store/session'
import { fetchUploadFileOptions } from '@/utils/accountApi'
import { callCloud, isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'
import { readStringField, toJsonObject } from '@/utils/readers'
import { presignedUpload, readUploadParams, UPLOAD_VARIANTS } from '@/utils/upload'

const ACCOUNT_OBJECT = 'qlv-bsp-api'
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
export const CHANGE_PHONE_CODE_TYPE = 'changePhone'
export const CANCELLATION_NOTICE_URL = `${config.webHost.replace(/\/$/, '')}/web-static/sp/static/UserCancellationNotice.html`
export const PAGE_ACCOUNT_SETTINGS = '/pages-account/account-settings/account-settings'

// ---- nickname ----

const NICKNAME_PATTERN = /^[a-zA-Z\u4E00-\u9FA5][a-zA-Z\u4E00-\u9FA5\d]{1,15}$/
const NICKNAME_MAX_WEIGHT = 16

/** UTF-16 units above 127 count two. */
export function nicknameWeight(text: string): number {
  let weight = 0
  for (let index = 0; index < text.length; index += 1) weight += text.charCodeAt(index) > 127 ? 2 : 1
  return weight
}

/** The message that refuses an already trimmed nickname, or "" when it may be saved. */
export function nicknameProblem(nickname: string): string {
  if (nickname === '') return '昵称不能为空'
  if (!NICKNAME_PATTERN.test(nickname)) return '昵称格式错误，必须以英文字母或汉字开头'
  if (nicknameWeight(nickname) > NICKNAME_MAX_WEIGHT) return '昵称长度不能超过16个字符，一个汉字为两个字符'
  return ''
}

export function updateNickname(nickname: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'updateNickname', [nickname], true)
}

/** The server's message whenever it has one, else the page's own text. */
export function answerMessage(result: CloudResult, fallback: string): string {
  return result.errMsg !== '' ? result.errMsg : fallback
}

// ---- avatar ----

/** Each user writes under their own folder, so two accounts never upload to one path. */
export function avatarCloudPath(userId: string, now: number): string {
  return `avatar/${userId}/${now}.jpg`
}

/** Uploads the picture at `path`; resolves with its address or rejects with the toast to show. */
export async function uploadAvatar(path: string, now = Date.now()): Promise<string> {
  let paramsAnswer: CloudResult | null = null
  const requestParams = async () => {
    paramsAnswer = await fetchUploadFileOptions({ cloudPath: avatarCloudPath(getUserState().userId, now) })
    return paramsAnswer
  }
  try {
    return await presignedUpload(path, requestParams, UPLOAD_VARIANTS.avatar)
  } catch {
    const answer = paramsAnswer as CloudResult | null
    if (!answer || !isCloudSuccess(answer) || toJsonObject(answer.data) === null) throw new Error(pickErrorMessage(answer?.errMsg ?? '', '获取上传参数失败'))
    const params = readUploadParams(answer.data)
    if (!params || params.uploadFileOptions.url === '') throw new Error('获取上传参数失败')
    throw new Error('上传失败')
  }
}

// ---- person detail and referrer ----

export function levelLabel(userLevel: number): string {
  if (userLevel === 2) return '白金老客户'
  if (userLevel === 3) return '钻石老客户'
  return '黄金老客户'
}

export interface ReferrerView {
  avatar: string
  name: string
  /** Masked for display. */
  phone: string
}

/** Asked without the token; the answer carries the referrer's public fields only. */
export function getSuperiorInfo(userId: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'getSuperiorInfo', [userId], false)
}

/** The referrer of a successful answer; one without a phone counts as none. */
export function readReferrer(result: CloudResult, mask: (phone: string) => string): ReferrerView | null {
  if (!isCloudSuccess(result)) return null
  const record = toJsonObject(result.data)
  if (!record) return null
  const phone = readStringField(record, 'phone')
  if (phone === '') return null
  return {
    avatar: readStringField(record, 'avatar') || DEFAULT_AVATAR,
    name: readStringField(record, 'nickname') || '未命名',
    phone: mask(phone),
  }
}

// ---- phone change ----

const NEW_PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The message that refuses a trimmed new phone, or "". */
export function newPhoneProblem(phone: string): string {
  if (phone === '') return '请输入手机号'
  if (!NEW_PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return ''
}

export function sendOldPhoneCode(phone: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'sendOldPhoneCode', [phone], true)
}

export function sendChangePhoneCode(phone: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'sendChangePhoneCode', [phone], true)
}

export function bindNewPhone(phone: string, code: string): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'bindNewPhone', [phone, code], true)
}

// ---- cancellation ----

export function cancelAccount(): Promise<CloudResult> {
  return callCloud(ACCOUNT_OBJECT, 'cancelAccount', [], true)
}
