// The text fields of the provider's record that the field editor edits, and its checks.
import type { JsonObject } from '@/utils/readers'

export interface TechnicianField {
  name: string
  placeholder: string
  maxLength: number
  /** The record field the patch sets. */
  patchField: 'title' | 'introduction' | 'contact_phone'
  input: 'line' | 'lines' | 'phone'
}

export const TECHNICIAN_FIELDS: Readonly<Record<string, TechnicianField>> = {
  technicianTitle: { name: '服务商职位', placeholder: '请输入服务商职位', maxLength: 16, patchField: 'title', input: 'line' },
  technicianIntroduction: { name: '服务商简介', placeholder: '点击填写服务商简介', maxLength: 100, patchField: 'introduction', input: 'lines' },
  technicianPhone: { name: '联系电话', placeholder: '请输入服务商电话', maxLength: 11, patchField: 'contact_phone', input: 'phone' },
}

export const CODE_MAX_LENGTH = 6
export const PHONE_RULE = /^1[3-9]\d{9}$/

export function fieldOf(key: string): TechnicianField | undefined {
  return Object.hasOwn(TECHNICIAN_FIELDS, key) ? TECHNICIAN_FIELDS[key] : undefined
}

/** The table's name wins over the caller's label. */
export function editorTitle(key: string, label: string): string {
  return `设置${fieldOf(key)?.name ?? label}`
}

/** The first check that fails, as its toast text; "" when the save may go. */
export function checkBeforeSave(key: string, recordId: string, value: string, code: string): string {
  if (recordId === '') return '服务商信息不完整，请返回重试'
  if (fieldOf(key)?.input !== 'phone') return ''
  if (value === '') return '请输入服务商电话'
  if (!PHONE_RULE.test(value)) return '请输入正确的手机号'
  if (code === '') return '请输入验证码'
  return ''
}

/** The value goes as typed, untrimmed; a key outside the table names the record alone. */
export function buildFieldPatch(key: string, recordId: string, value: string): JsonObject {
  const field = fieldOf(key)
  return field ? { technicianId: recordId, [field.patchField]: value } : { technicianId: recordId }
}
