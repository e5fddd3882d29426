// Joining: upload parameters of the application's files and of the provider's own (asked without
// the token, also before the provider has a session of a joined account) and the application
// itself, which waits for the audit.
import { findApplication, type TechnicianApplication } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success } from '../types'

/**
 * Endings are lower case and without a dot, because the requested extension is lowered and then
 * compared as it stands. These lists feed the table of file types below, which decides what
 * uploadRegistrationImage hands out parameters for.
 */
const PICTURE_EXTENSIONS = ['png', 'jpeg', 'jpg', 'gif', 'webp']
const VIDEO_EXTENSIONS = ['mp4', 'mov']
/**
 * The keys are the accepted file types and also the folder names, so a new type needs only an
 * entry here. A type missing from the table is refused whatever its extension.
 */
const REGISTRATION_FILE_TYPES: Readonly<Record<string, string[]>> = {
  id_card_front: PICTURE_EXTENSIONS,
  id_card_back: PICTURE_EXTENSIONS,
  skill_certificate: PICTURE_EXTENSIONS,
  // a work of the settings pages is pictures or one video, both sent under this type
  work_video: [...VIDEO_EXTENSIONS, ...PICTURE_EXTENSIONS],
  // the provider's settings pages
  qualification: PICTURE_EXTENSIONS,
  technician_photo: PICTURE_EXTENSIONS,
  banner: PICTURE_EXTENSIONS,
}

/** The folder under which the storage keeps a registration file of a type. */
export const registrationFolder = (fileType: string) => `registration/${fileType}`

/**
 * Either list stops a new application, each with its own error. A status in neither, such as 未入驻
 * or a rejection, may apply.
 */
const WAITING_STATUSES = ['待审核', '审核中']
/**
 * Includes 退驻中, so a provider whose quit request is still open cannot apply again in the meantime.
 */
const JOINED_STATUSES = ['已入驻', '退驻中', '已通过', '通过']
const PROVIDER_TYPES: Readonly<Record<string, string>> = { resident: '常驻服务商', flow: '独立服务商' }
const MAX_CERTIFICATES = 9
const MAX_VIDEOS = 3

/**
 * An empty registration status falls back to the verification status, so a record that has only
 * the latter is still judged by it.
 */
function statusOf(application: TechnicianApplication): string {
  return application.registration_status || application.verification.status
}

/**
 * One item that is not a string turns the whole list into null. An empty list passes, since every
 * holds for no items.
 */
function texts(value: JsonValue | undefined): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null
}

/**
 * Copies only the three known keys of each video, so extra keys of the request are not stored. One
 * entry without a video_url rejects the whole list, while a duration that is not a number becomes
 * 0.
 */
function readVideos(value: JsonValue | undefined): JsonRecord[] | null {
  if (!Array.isArray(value)) return null
  const videos: JsonRecord[] = []
  for (const item of value) {
    if (!isJsonRecord(item) || textField(item, 'video_url') === '') return null
    videos.push({ video_url: textField(item, 'video_url'), thumbnail_url: textField(item, 'thumbnail_url'), duration: typeof item.duration === 'number' ? item.duration : 0 })
  }
  return videos
}

/** The checked application fields to store, or the message of the first fault. */
function readApplication(request: JsonRecord): JsonRecord | string {
  // Name and title are trimmed before the empty check, so blanks alone count as missing. The
  // checks run in a fixed order and the first fault ends them, so the caller sees one message at a
  // time.
  const name = textField(request, 'name').trim()
  const title = textField(request, 'title').trim()
  const phone = textField(request, 'phone')
  if (name === '') return '请输入姓名'
  if (title === '') return '请输入头衔'
  if (phone === '') return '手机号缺失'
  // Three names first, then the three codes in the same order; slice(3) below picks the codes and
  // the destructuring further down relies on this order as well. Only the codes are required, so
  // an empty name is let through.
  const region = ['province', 'city_name', 'district', 'province_code', 'city_code', 'district_code'].map((key) => textField(request, key))
  if (region.slice(3).some((code) => code === '')) return '请选择所在城市'
  const idCard = isJsonRecord(request.idCard) ? request.idCard : {}
  const front = textField(idCard, 'front')
  const back = textField(idCard, 'back')
  if (front === '' || back === '') return '请上传身份证正反面'
  const type = PROVIDER_TYPES[textField(request, 'type')]
  if (!type) return '服务商类型错误'
  // A list that is left out or null counts as empty and is allowed; any other value that is not a
  // list gives null and is refused below.
  const certificates = texts(request.skill_certificates ?? [])
  const videos = readVideos(request.portfolio_videos ?? [])
  if (!certificates || certificates.length > MAX_CERTIFICATES) return '资质证书格式错误'
  if (!videos || videos.length > MAX_VIDEOS) return '作品视频格式错误'
  // Only the number 0 is kept; a missing value, 2 or the text "0" all become 1.
  const gender = request.gender === 0 ? 0 : 1
  const [province, cityName, district, provinceCode, cityCode, districtCode] = region
  return {
    realname: name,
    title,
    contact_phone: phone,
    gender,
    province,
    city: [province, cityName, district],
    city_name: cityName,
    district,
    province_code: provinceCode,
    city_code: cityCode,
    district_code: districtCode,
    id_card_front: front,
    id_card_back: back,
    id_card: textField(request, 'idCardNumber'),
    id_card_ocr_info: isJsonRecord(request.idCardOcrInfo) ? structuredClone(request.idCardOcrInfo) : {},
    technician_type: type,
    skill_certificates: certificates,
    portfolio_videos: videos,
    version: textField(request, 'version'),
  }
}

export default defineCloudObject({
  uploadRegistrationImage: {
    needsToken: false,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要上传信息')
      const fileType = textField(request, 'fileType')
      // Looks at own keys only, so a type named like an inherited object property, such as
      // "constructor", is refused like any unknown type.
      const extensions = Object.hasOwn(REGISTRATION_FILE_TYPES, fileType) ? REGISTRATION_FILE_TYPES[fileType] : undefined
      if (!extensions) return failure('INVALID_FILE_TYPE', '不支持的文件类型')
      // Lowered first, so PNG passes as png; the lowered form is also what goes into the stored
      // address.
      const extension = textField(request, 'fileExtension').toLowerCase()
      if (!extensions.includes(extension)) return failure('INVALID_FILE_EXTENSION', '不支持的文件格式')
      // Hands out parameters only. The file itself arrives in a separate post, and nothing on the
      // application changes until a later call sends the address.
      return success(presignUpload(ctx.db, ctx.origin, registrationFolder(fileType), extension, ctx.now()))
    },
  },

  applyTechnician: {
    needsToken: true,
    handle(ctx) {
      const request = ctx.args[0]
      if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误：需要入驻申请')
      const application = findApplication(ctx.db, ctx.account.id)
      // Applying fills in a record that already exists for the account; it does not create one.
      if (!application) return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
      // The status is judged before the fields, so a waiting or joined provider hears about that
      // even when the form is incomplete.
      const status = statusOf(application)
      if (WAITING_STATUSES.includes(status)) return failure('APPLICATION_PENDING', '您的入驻申请正在审核中，请勿重复提交')
      if (JOINED_STATUSES.includes(status)) return failure('ALREADY_JOINED', '您已入驻平台，无需重复申请')
      const fields = readApplication(request)
      // A string is the message of the first fault, an object the fields to store; this check must
      // come before the assignment, which would otherwise spread the message's characters onto the
      // record.
      if (typeof fields === 'string') return failure('INVALID_PARAM', fields)
      // Writes everything in one step after all checks. The status group comes last and replaces
      // the old verification, including its remark. With registration_status at 待审核, statusOf now
      // sends a second application to APPLICATION_PENDING.
      Object.assign(application, fields, {
        registration_status: '待审核',
        verification: { status: '待审核', remark: '' },
        status: '待审核',
        apply_time: ctx.now(),
      })
      return success({ need_verify: true }, '提交成功')
    },
  },
})
