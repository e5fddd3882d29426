// The join application: the record the form sends, how its answer is read, the last application
// read back into the form for a re-application, and the addresses of the join documents.
import { config } from '@/config'
import { buildWebviewUrl } from '@/utils/agreements'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'

export type ProviderType = 'resident' | 'flow'

export interface PortfolioVideo {
  video_url: string
  thumbnail_url: string
  duration: number
}

export interface TechnicianApplicationRecord {
  name: string
  title: string
  phone: string
  gender: number
  province_code: string
  city_code: string
  district_code: string
  province: string
  city_name: string
  district: string
  city: [string, string, string]
  idCard: { front: string; back: string }
  idCardNumber: string
  idCardOcrInfo: { name: string; sex: string; nation: string; birth: string; address: string; authority: string; validDate: string }
  type: ProviderType
  version: 'v2'
  portfolio_videos: PortfolioVideo[]
  skill_certificates: string[]
}

export function applyTechnician(record: TechnicianApplicationRecord): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'applyTechnician', [record], true)
}

/** Whether the platform must audit: only an explicit no (false, 0, "false", "0") says it need not. */
export function readNeedVerify(data: unknown): boolean {
  const value = toJsonObject(data)?.need_verify
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== 'false' && value !== '0'
  return true
}

export const isProviderType = (value: unknown): value is ProviderType => value === 'resident' || value === 'flow'

export const technicianTypeName = (type: ProviderType) => (type === 'flow' ? '独立服务商' : '常驻服务商')

/** What a re-application restores of the last application; a field is absent when it restores nothing. */
export interface ApplicationPrefill {
  name: string
  title: string
  phone?: string
  gender?: number
  province: string
  city_name: string
  district: string
  province_code: string
  city_code: string
  district_code: string
  regionText?: string
  frontUrl: string
  backUrl: string
  idNumber: string
  type: ProviderType
  certificates?: string[]
  videos?: PortfolioVideo[]
}

function readCityName(record: JsonObject): string {
  const city = record.city
  if (Array.isArray(city)) return typeof city[1] === 'string' ? city[1] : ''
  if (typeof city === 'string' && city !== '') return city
  return readStringField(record, 'city_name')
}

function readVideo(value: unknown): PortfolioVideo | null {
  const record = toJsonObject(value)
  if (!record) return null
  const duration = record.duration
  return {
    video_url: readStringField(record, 'video_url'),
    thumbnail_url: readStringField(record, 'thumbnail_url'),
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  }
}

export function readApplicationPrefill(record: JsonObject): ApplicationPrefill {
  const prefill: ApplicationPrefill = {
    name: readStringField(record, 'realname'),
    title: readStringField(record, 'title'),
    province: readStringField(record, 'province'),
    city_name: readCityName(record),
    district: readStringField(record, 'district'),
    province_code: readStringField(record, 'province_code'),
    city_code: readStringField(record, 'city_code'),
    district_code: readStringField(record, 'district_code'),
    frontUrl: readStringField(record, 'id_card_front'),
    backUrl: readStringField(record, 'id_card_back'),
    idNumber: readStringField(record, 'id_card'),
    type: record.technician_type === '常驻服务商' ? 'resident' : 'flow',
  }
  // an empty stored contact phone would stop the submission: the signed-in phone stays then
  const phone = readStringField(record, 'contact_phone')
  if (phone !== '') prefill.phone = phone
  if (record.gender === 0 || record.gender === 1) prefill.gender = record.gender
  if (prefill.province !== '' && prefill.city_name !== '' && prefill.district !== '') {
    prefill.regionText = `${prefill.province}-${prefill.city_name}-${prefill.district}`
  }
  if (Array.isArray(record.skill_certificates)) prefill.certificates = record.skill_certificates.filter((item): item is string => typeof item === 'string')
  if (Array.isArray(record.portfolio_videos)) {
    prefill.videos = record.portfolio_videos.map(readVideo).filter((video): video is PortfolioVideo => video !== null)
  }
  return prefill
}

const JOIN_DOCUMENT_PATHS: Readonly<Record<string, string>> = {
  入驻协议: '/web-static/static/TechnicianServiceAgreement.html',
  禁售商品服务管理规范: '/web-static/static/prohibitedGoodsAndServices.html',
  服务商入驻规则: '/web-static/static/ServiceProviderRules.html',
}

/** The web page of a join document; any other title shows the join agreement. */
export function joinDocumentPage(title: string): string {
  const path = Object.hasOwn(JOIN_DOCUMENT_PATHS, title) ? JOIN_DOCUMENT_PATHS[title] : JOIN_DOCUMENT_PATHS['入驻协议']
  return buildWebviewUrl(`${config.webHost.replace(/\/$/, '')}${path}`, title)
}
