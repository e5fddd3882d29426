// One complaint against the provider, the provider's appeal, and the upload parameters of the
// appeal's pictures. Only complaints in which the token's provider is the party are found.
import type { Db, PartyReportRecord } from '../../db'
import { textField, type JsonRecord, type JsonValue } from '../../json'
import { argumentRecord, providerOf } from '../../serviceOrders'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success } from '../types'

/**
 * An appeal runs through two handlers: the provider gets upload parameters, stores the pictures,
 * then replies with their addresses, which must already be known in `db.files`. Each handler first
 * resolves the provider and passes a refusal on unchanged. The reply makes all its checks before
 * its first write, so a refused appeal leaves the complaint as it was. `can_reply` is the state
 * that closes it: a successful reply clears it, and a second one is turned away.
 */
const REPLY_RESULTS = new Set(['explained', 'agreed_rectify', 'negotiated'])
const REPLY_TEXT_LIMIT = 500
const REPLY_IMAGE_LIMIT = 3

/**
 * Leaves out the id of the provider complained about. The copy is shallow, so nested values such
 * as picture lists still belong to the stored record and must not be altered through the view.
 */
export function partyReportView(report: PartyReportRecord): JsonRecord {
  const view: JsonRecord = {}
  for (const [key, value] of Object.entries(report)) if (key !== 'party_technician_id') view[key] = value
  return view
}

/**
 * A complaint of another provider gives undefined just like an unknown id, so callers answer both
 * the same way and do not reveal that it exists.
 */
function findOwnReport(db: Db, technicianId: string, reportId: string): PartyReportRecord | undefined {
  if (reportId === '') return undefined
  return db.partyReports.find((report) => report._id === reportId && report.party_technician_id === technicianId)
}

/** The key of a file this emulator's storage holds at `url`, or "" for any other address. */
function storedFileKey(db: Db, origin: string, url: JsonValue): string {
  // The rest of the address after this prefix must match a stored key exactly:
  // `${origin}/files/reports/a.jpg` is looked up as `reports/a.jpg`. An address with another
  // origin, or one whose file was not uploaded, gives "".
  const prefix = `${origin}/files/`
  if (typeof url !== 'string' || !url.startsWith(prefix)) return ''
  const key = url.slice(prefix.length)
  return db.files.has(key) ? key : ''
}

export default defineCloudObject({
  getPartyReportDetail: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      if (textField(record, 'party_scope') !== 'technician') return failure('INVALID_PARAMS', '不支持的投诉范围')
      const report = findOwnReport(db, provider.technicianId, textField(record, 'report_id').trim())
      if (!report) return failure('REPORT_NOT_FOUND', '投诉不存在')
      return success(partyReportView(report))
    },
  },

  replyPartyReport: {
    needsToken: true,
    handle({ db, account, args, origin, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      if (textField(record, 'party_scope') !== 'technician') return failure('INVALID_PARAMS', '不支持的投诉范围')
      const report = findOwnReport(db, provider.technicianId, textField(record, 'report_id').trim())
      if (!report) return failure('REPORT_NOT_FOUND', '投诉不存在')
      // Only a strict true opens the complaint to an appeal; a missing flag counts as closed.
      if (report.can_reply !== true) return failure('REPORT_CANNOT_REPLY', '该投诉当前无需回复')
      const content = textField(record, 'reply_content').trim()
      if (content === '') return failure('INVALID_PARAMS', '请填写申诉说明')
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts once. The trimmed text may have exactly 500; 501 is refused.
      if ([...content].length > REPLY_TEXT_LIMIT) return failure('INVALID_PARAMS', `申诉说明不能超过${REPLY_TEXT_LIMIT}字`)
      const result = textField(record, 'reply_result')
      if (!REPLY_RESULTS.has(result)) return failure('INVALID_PARAMS', '处理结果不正确')
      // Anything but an array counts as no pictures and so falls under the count check below.
      const images = Array.isArray(record.reply_images) ? record.reply_images : []
      if (images.length < 1 || images.length > REPLY_IMAGE_LIMIT) return failure('INVALID_PARAMS', '请上传1至3张佐证图片')
      // One address without a stored file refuses the whole appeal; no picture is silently
      // dropped.
      if (images.some((url) => storedFileKey(db, origin, url) === '')) return failure('INVALID_PARAMS', '佐证图片无效')
      report.status = 'party_replied'
      report.can_reply = false
      report.party_reply_content = content
      report.party_reply_images = images.map(String)
      report.party_reply_result = result
      // A reason left from an earlier rejection would otherwise stay beside the new appeal.
      report.party_reject_reason = ''
      report.party_reply_time = now()
      return success(null)
    },
  },

  getReportImageUploadParams: {
    needsToken: true,
    handle({ db, account, origin, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      return success(presignUpload(db, origin, `reports/${provider.technicianId}`, 'jpg', now()))
    },
  },
})
