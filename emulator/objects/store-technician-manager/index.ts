// Provider records: the provider's own application record, its profile patches and its works.
// The record is always the caller's own, found from the session: nothing in the arguments can
// name another provider's record.
import { findApplication, type TechnicianApplication } from '../../db'
import { isJsonRecord, type JsonRecord, type JsonValue } from '../../json'
import { defineCloudObject, failure, success, type SessionContext } from '../types'
import profileMethods, { hasRecentContactCode } from './profile'
import quitMethods from './quit'
import registrationMethods from './registration'
import workStatusMethods from './workStatus'
import worksMethods from './works'

type FieldKind = 'text' | 'number' | 'list' | 'record'

const MAX_BANNERS = 9

// what a provider may change of their own record; identity, type and audit fields belong to the platform
const EDITABLE_FIELDS: Readonly<Record<string, FieldKind>> = {
  title: 'text',
  introduction: 'text',
  contact_phone: 'text',
  work_status: 'number',
  service_categories: 'list',
  service_subcategories: 'list',
  tags: 'list',
  work_days: 'list',
  qualification_images: 'list',
  banners: 'list',
  business_hours: 'record',
  order_accept_settings: 'record',
}

function hasKind(value: JsonValue, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'list':
      return Array.isArray(value)
    case 'record':
      return isJsonRecord(value)
  }
}

function ownApplication(ctx: SessionContext): TechnicianApplication | undefined {
  return findApplication(ctx.db, ctx.account.id)
}

/** The order-accept settings as sent; `preserve_on_shop` keeps the stored on-shop part instead. */
function mergeOrderAcceptSettings(current: JsonValue | undefined, patch: JsonRecord): JsonRecord {
  const { preserve_on_shop: preserveOnShop, ...next } = patch
  if (preserveOnShop === true) {
    delete next.on_shop
    if (isJsonRecord(current) && current.on_shop !== undefined) next.on_shop = current.on_shop
  }
  return next
}

export default defineCloudObject({
  ...workStatusMethods,
  ...profileMethods,
  ...registrationMethods,
  ...quitMethods,
  ...worksMethods,

  getTechnicianApplication: {
    needsToken: true,
    handle(ctx) {
      const application = ownApplication(ctx)
      return success(application ? structuredClone(application) : null)
    },
  },

  updateTechnicianInfo: {
    needsToken: true,
    handle(ctx) {
      const patch = ctx.args[0]
      if (!isJsonRecord(patch)) return failure('INVALID_PARAM', '参数错误：需要服务商信息')
      const application = ownApplication(ctx)
      if (!application) return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
      const { technicianId, ...fields } = patch
      if (technicianId !== undefined && technicianId !== application._id) {
        return failure('FORBIDDEN', '无权修改该服务商信息')
      }
      for (const [key, value] of Object.entries(fields)) {
        const kind = Object.hasOwn(EDITABLE_FIELDS, key) ? EDITABLE_FIELDS[key] : undefined
        if (!kind) return failure('INVALID_PARAM', `不可修改的字段: ${key}`)
        if (!hasKind(value, kind)) return failure('INVALID_PARAM', `字段格式错误: ${key}`)
      }
      if (Object.keys(fields).length === 0) return failure('INVALID_PARAM', '没有需要修改的字段')
      if (Array.isArray(fields.banners) && fields.banners.length > MAX_BANNERS) return failure('INVALID_PARAM', '最多上传9张轮播图')
      const phone = fields.contact_phone
      // a new contact phone must be one this provider has just had a code sent to
      if (typeof phone === 'string' && phone !== application.contact_phone && !hasRecentContactCode(ctx.db, ctx.account.id, phone, ctx.now())) {
        return failure('CONTACT_PHONE_UNVERIFIED', '请先获取该手机号的验证码')
      }
      for (const [key, value] of Object.entries(fields)) {
        application[key] =
          key === 'order_accept_settings' && isJsonRecord(value)
            ? mergeOrderAcceptSettings(application.order_accept_settings, value)
            : structuredClone(value)
      }
      return success(null, '更新成功')
    },
  },

  deleteWorks: {
    needsToken: true,
    handle(ctx) {
      const ids = ctx.args[0]
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id !== '')) {
        return failure('INVALID_PARAM', '参数错误：需要作品 id 列表')
      }
      const technicianId = ownApplication(ctx)?.technician_id ?? ''
      if (technicianId === '') return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
      const wanted = new Set(ids as string[])
      const own = ctx.db.works.filter((work) => wanted.has(work.work_id) && work.technician_id === technicianId)
      // one id that is not the caller's (or not there) refuses the whole request, so nothing is half done
      if (own.length !== wanted.size) return failure('WORK_NOT_FOUND', '作品不存在或无权删除')
      ctx.db.works = ctx.db.works.filter((work) => !own.includes(work))
      return success({ deleted: own.length })
    },
  },
})
