// What the complaint inbox and detail show of a complaint against the provider, the appeal's
// result choices, and the upload of one appeal picture.
import { withQuery } from '@/kit/router'
import { PAGE_REPORT_INBOX_DETAIL } from '@/pages'
import { presignedUpload, UPLOAD_VARIANTS } from '@/utils/upload'
import { readBooleanField, readImageUrls, readNumberField, readRecordList, readStringField, toJsonObject } from '@/utils/readers'
import { getReportImageUploadParams, type ReportRecord, type ReportReplyResult } from '@/api/order'

export const APPEAL_TEXT_LIMIT = 500
export const APPEAL_PICTURE_LIMIT = 3
export const DEFAULT_REPLY_RESULT: ReportReplyResult = 'explained'

/**
 * Typing each value as ReportReplyResult makes the compiler reject an option that type does not
 * contain.
 */
export const REPLY_RESULT_OPTIONS: ReadonlyArray<{ value: ReportReplyResult; label: string }> = [
  { value: 'explained', label: '情况说明' },
  { value: 'agreed_rectify', label: '同意整改' },
  { value: 'negotiated', label: '已协商解决' },
]

const INBOX_STATUS_TEXT: Record<string, string> = {
  pending_party: '待回应',
  party_replied: '已回复',
  agent_handling: '平台处理中',
  escalated: '已升级',
  resolved: '已处理',
  rejected: '已驳回',
  closed: '已关闭',
}

/**
 * The spread must stay first: the entries after it replace the inbox wording for the two statuses
 * the detail words differently, and a text added to the inbox table shows up here too.
 */
const DETAIL_STATUS_TEXT: Record<string, string> = {
  ...INBOX_STATUS_TEXT,
  party_replied: '已回复待确认',
  escalated: '已升级运营',
}

const REPORTED_TYPE_TEXT: Record<string, string> = {
  store: '店铺投诉',
  technician: '技师投诉',
  service: '项目投诉',
  order: '订单投诉',
}

/**
 * A code without an entry is shown as it is, so a new server status stays visible. Object.hasOwn
 * is needed because a plain lookup of a code such as "toString" would return the inherited
 * function instead of a string.
 */
const named = (names: Record<string, string>, code: string): string => (Object.hasOwn(names, code) ? names[code] : code)

export const reportStatusText = (status: string): string => named(INBOX_STATUS_TEXT, status)
export const reportDetailStatusText = (status: string): string => named(DETAIL_STATUS_TEXT, status)
export const reportedTypeText = (type: string): string => named(REPORTED_TYPE_TEXT, type)

export type ReportAction = 'reply' | 'assist' | 'view'

/**
 * id can be empty when the record has none, whereas key is always filled, so lists should be keyed
 * by key and requests built from id.
 */
export interface ReportRowView {
  key: string
  id: string
  reportNo: string
  statusText: string
  typeText: string
  content: string
  action: ReportAction
}

/**
 * The order decides: a record with both can_reply and is_assist set offers "reply".
 */
function reportAction(report: ReportRecord): ReportAction {
  if (readBooleanField(report, 'can_reply', false)) return 'reply'
  return readBooleanField(report, 'is_assist', false) ? 'assist' : 'view'
}

/** The id read as text: numbers too. */
function reportId(report: ReportRecord): string {
  // NaN and infinite numbers are not turned into text here; they go through readStringField like
  // any other value.
  const id = report._id
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : readStringField(report, '_id')
}

/**
 * index should be the position in the whole list, not in one page; otherwise the first id-less
 * rows of two pages would both get the key idx_0.
 */
export function readReportRow(report: ReportRecord, index: number): ReportRowView {
  const id = reportId(report)
  return {
    key: id || `idx_${index}`,
    id,
    reportNo: readStringField(report, 'report_no'),
    statusText: reportStatusText(readStringField(report, 'status')),
    typeText: reportedTypeText(readStringField(report, 'reported_type')),
    content: readStringField(report, 'report_content'),
    action: reportAction(report),
  }
}

/** A page of `getPartyReportList`: the total from `pagination`, else `total`, else 0. */
export function readReportPage(data: unknown): { list: ReportRecord[]; total: number } {
  const record = toJsonObject(data)
  const pagination = toJsonObject(record?.pagination)
  // Testing against null rather than for truthiness lets a pagination total of 0 win over a
  // top-level total.
  const total = pagination && pagination.total != null ? readNumberField(pagination, 'total') : readNumberField(record, 'total')
  return { list: readRecordList(data), total }
}

/** The detail's address; the id is encoded like every query value. */
export function reportDetailPath(id: string): string {
  // Pass the raw id, since withQuery does the encoding and an id encoded beforehand would be
  // encoded twice.
  return withQuery(PAGE_REPORT_INBOX_DETAIL, { id })
}

/**
 * canReply and isAssist are kept as separate flags here, unlike the single action of an inbox row,
 * so both can be true at once.
 */
export interface ReportDetailView {
  reportNo: string
  statusText: string
  content: string
  evidencePictures: string[]
  hasEarlierAnswer: boolean
  earlierAnswer: string
  earlierAnswerPictures: string[]
  rejectReason: string
  canReply: boolean
  isAssist: boolean
}

export function readReportDetail(report: ReportRecord): ReportDetailView {
  // The text alone decides hasEarlierAnswer: a record with reply pictures but an empty reply text
  // reads as having no earlier answer, though its pictures are still listed.
  const earlierAnswer = readStringField(report, 'party_reply_content')
  return {
    reportNo: readStringField(report, 'report_no'),
    statusText: reportDetailStatusText(readStringField(report, 'status')),
    content: readStringField(report, 'report_content'),
    evidencePictures: readImageUrls(report, 'evidence_images'),
    hasEarlierAnswer: earlierAnswer !== '',
    earlierAnswer,
    earlierAnswerPictures: readImageUrls(report, 'party_reply_images'),
    rejectReason: readStringField(report, 'party_reject_reason'),
    canReply: readBooleanField(report, 'can_reply', false),
    isAssist: readBooleanField(report, 'is_assist', false),
  }
}

/** Uploads one appeal picture; resolves with its address, rejects when any step fails. */
export function uploadReportImage(path: string): Promise<string> {
  // getReportImageUploadParams is handed over uncalled, which leaves it to presignedUpload to ask
  // for the upload parameters.
  return presignedUpload(path, getReportImageUploadParams, UPLOAD_VARIANTS.reportImage)
}
