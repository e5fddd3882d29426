// What a scanned verification code asks for, decided from its text alone: a plaza preview, a
// service-order preview, or a notice telling why it cannot be verified here.
import type { JsonObject } from './readers'
import type { OrderVerifyRequest } from '@/store/verifySheets'

const VERIFIER_ROLE = 'technician'

export type VerifyCodeRoute =
  | { kind: 'square'; squareNo: string; code: string }
  | { kind: 'order'; request: OrderVerifyRequest }
  | { kind: 'notice'; title: string; content: string }

function parsePayload(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null
  } catch {
    return null
  }
}

/** A payload field as text; anything that is not a text counts as absent. */
function payloadText(payload: JsonObject, key: string): string | undefined {
  const value = payload[key]
  return typeof value === 'string' ? value : undefined
}


const notice = (title: string, content: string): VerifyCodeRoute => ({ kind: 'notice', title, content })

/** `host` is the page that started the scan: the order detail verifies plaza codes only. */
export function routeOfVerifyCode(text: string, host: string, technicianId: string): VerifyCodeRoute {
  const payload = parsePayload(text)
  if (!payload) return notice('无法识别', '未识别到有效核销码，请扫描用户出示的服务订单核销码')
  const type = payloadText(payload, 'type') ?? ''
  if (type === 'square') {
    const squareNo = payloadText(payload, 'squareNo') ?? payloadText(payload, 'square_no') ?? ''
    const code = payloadText(payload, 'code') ?? payloadText(payload, 'verification_code') ?? ''
    return { kind: 'square', squareNo, code }
  }
  if (host === 'detail') return notice('请扫描商家核销码', '请扫描商家在订单详情出示的接单广场核销码')
  const orderNo = payloadText(payload, 'orderNo') ?? ''
  const projectNo = payloadText(payload, 'projectNo') ?? ''
  const code = payloadText(payload, 'code') ?? ''
  const orderType = payloadText(payload, 'orderType') ?? ''
  if (type !== '' && type !== 'item') return notice('无核销权限', '当前二维码不属于技师可核销的服务订单，请扫描用户出示的核销码')
  if (orderNo === '' || projectNo === '' || code === '' || orderType === '') {
    if (orderNo !== '' || projectNo !== '') return notice('核销码无效', '识别到订单信息，但核销码不完整，请让用户重新出示核销码后再试')
    return notice('无法识别', '当前二维码不是服务商可核销的订单码，请扫描用户出示的服务订单核销码')
  }
  return { kind: 'order', request: { orderNo, projectNo, code, orderType, verifier_role: VERIFIER_ROLE, technician_id: technicianId } }
}
