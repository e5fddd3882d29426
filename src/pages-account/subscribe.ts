// The message subscription: the maker's subscription page for the provider's user id, drawn as a
// QR code by the QR-image service, and who the page says the code belongs to.
import { QR_IMAGE_SERVICE_HOST, SUBSCRIBE_AUTH_URL } from '@/config'

export interface SubscribeIdentity {
  phone: string
  nickname: string
  userId: string
}

const UNRESERVED = /[A-Za-z0-9\-_.~]/

/** Percent-encoding by UTF-16 unit: a unit above 0xFF gives its own code, not its UTF-8 bytes. */
export function encodeQrDataParam(text: string): string {
  let encoded = ''
  for (let index = 0; index < text.length; index += 1) {
    const unit = text[index]
    if (UNRESERVED.test(unit)) encoded += unit
    else if (unit === ' ') encoded += '%20'
    else encoded += `%${text.charCodeAt(index).toString(16).toUpperCase().padStart(2, '0')}`
  }
  return encoded
}

export function buildSubscribeTarget(userId: string): string {
  return userId === '' ? SUBSCRIBE_AUTH_URL : `${SUBSCRIBE_AUTH_URL}?userID=${userId}&istest=false&vconsole=1`
}

export function buildQrImageUrl(target: string): string {
  return `${QR_IMAGE_SERVICE_HOST}/v1/create-qr-code/?size=300x300&color=347864&bgcolor=ffffff&margin=10&data=${encodeQrDataParam(target)}`
}

/** "" hides the label. */
export function currentUserLabel(identity: SubscribeIdentity): string {
  if (identity.phone !== '') return `当前用户：${identity.phone}`
  if (identity.nickname !== '') return `当前用户：${identity.nickname}`
  if (identity.userId !== '') return `当前用户：用户${identity.userId}`
  return ''
}
