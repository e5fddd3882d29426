/*
 * Checks the texts behind the subscription QR code: the target address, its encoding into the
 * image address, and the label naming the user by the first identity field that is not empty.
 */
import { describe, expect, it } from 'vitest'
import { QR_IMAGE_SERVICE_HOST, SUBSCRIBE_AUTH_URL } from '@/config'
import { buildQrImageUrl, buildSubscribeTarget, currentUserLabel, encodeQrDataParam } from './subscribe'

describe('encodeQrDataParam', () => {
  // Characters are encoded by their own code: é is %E9, not the UTF-8 pair %C3%A9, and a newline
  // is padded to two digits.
  it.each([
    ['a b/c', 'a%20b%2Fc'],
    ['\n', '%0A'],
    ['中', '%4E2D'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['?userID=u1&x=é', '%3FuserID%3Du1%26x%3D%E9'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQrDataParam(text)).toBe(encoded)
  })
})

describe('subscription target', () => {
  it('carries the user id unencoded, or is the bare page without one', () => {
    expect(buildSubscribeTarget('u-10001')).toBe(`${SUBSCRIBE_AUTH_URL}?userID=u-10001&istest=false&vconsole=1`)
    expect(buildSubscribeTarget('')).toBe(SUBSCRIBE_AUTH_URL)
    expect(buildQrImageUrl('a b')).toBe(`${QR_IMAGE_SERVICE_HOST}/v1/create-qr-code/?size=300x300&color=347864&bgcolor=ffffff&margin=10&data=a%20b`)
  })

  it.each([
    [{ phone: '13800000001', nickname: '林', userId: 'u1' }, '当前用户：13800000001'],
    [{ phone: '', nickname: '林', userId: 'u1' }, '当前用户：林'],
    [{ phone: '', nickname: '', userId: 'u1' }, '当前用户：用户u1'],
    [{ phone: '', nickname: '', userId: '' }, ''],
  ])('labels %o as %j', (identity, label) => {
    expect(currentUserLabel(identity)).toBe(label)
  })
})
