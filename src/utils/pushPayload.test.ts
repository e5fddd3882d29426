/*
 * Checks, as tables of cases, how raw push data becomes a payload and how that payload selects a
 * page and a ringtone. The running app goes the same way: the payload is read first, then handed
 * to the page and sound rules. The cases share no state and can run in any order. Expected
 * addresses are built from the configured hosts, so they follow a change of configuration.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { makerFileUrl } from './makerHosts'
import { MESSAGE_LIST_PATH, readPushPayload, resolvePushTarget, WORKBENCH_ORDER_TAB_PATH, type PushPayload } from './pushPayload'
import { resolveRingtoneSource } from './pushRingtone'

/**
 * Drops one trailing "/" from the host, since the paths passed in begin with their own.
 */
const makerWebUrlForTest = (path: string) => `${config.webHost.replace(/\/$/, '')}${path}`

describe('payload rules', () => {
  // The address is encoded so that its "/" and "#" stay inside the url parameter and do not end
  // the page's query early.
  const webview = (address: string) => `/pages/common/webview?url=${encodeURIComponent(address)}&title=x`

  // A clickAction that is refused gives the same result as none at all: the message list for
  // system_message, otherwise the order tab. So "pages-wallet/wallet/wallet" without its leading
  // "/" ends at the message list when sent with system_message. An accepted one must come back
  // unchanged, query included.
  it.each<[string, PushPayload | null, string]>([
    ['no payload', null, WORKBENCH_ORDER_TAB_PATH],
    ['a system message without clickAction', { messageType: 'system_message' }, MESSAGE_LIST_PATH],
    ['a new order without clickAction', { messageType: 'new_order' }, WORKBENCH_ORDER_TAB_PATH],
    ['a clickAction text of the page table', { clickAction: '/pages-order/order-detail/order-detail?orderNo=A1' }, '/pages-order/order-detail/order-detail?orderNo=A1'],
    ['a clickAction object with an intent', { clickAction: { intent: '/pages-wallet/wallet/wallet' } }, '/pages-wallet/wallet/wallet'],
    ['a clickAction under "/pages_sub/"', { clickAction: '/pages_sub/secret/secret' }, WORKBENCH_ORDER_TAB_PATH],
    ['a clickAction without the leading "/"', { messageType: 'system_message', clickAction: 'pages-wallet/wallet/wallet' }, MESSAGE_LIST_PATH],
    ['a path outside the page table', { clickAction: '/pages/unknown/unknown' }, WORKBENCH_ORDER_TAB_PATH],
    ['a web page on the maker host', { clickAction: webview(makerWebUrlForTest('/tutirial/#/')) }, webview(makerWebUrlForTest('/tutirial/#/'))],
    ['a web page on a foreign host', { clickAction: webview('https://evil.example/phish') }, WORKBENCH_ORDER_TAB_PATH],
    ['a web page without an address', { clickAction: '/pages/common/webview?title=x' }, WORKBENCH_ORDER_TAB_PATH],
    ['an empty clickAction', { messageType: 'system_message', clickAction: '' }, MESSAGE_LIST_PATH],
  ])('targets %s', (_case, payload, target) => {
    expect(resolvePushTarget(payload)).toBe(target)
  })

  // A nested payload replaces the outer object completely: the outer title "t" is gone from the
  // second result. Without one, the object itself is the payload. Arrays give null, although
  // typeof calls them objects.
  it.each<[string, unknown, PushPayload | null]>([
    ['an object', { title: 't', messageType: 'new_order' }, { title: 't', messageType: 'new_order' }],
    ['an object with a payload object', { title: 't', payload: { messageType: 'x' } }, { messageType: 'x' }],
    ['the JSON text of an object with a payload', JSON.stringify({ payload: { messageType: 'x' } }), { messageType: 'x' }],
    ['a text that does not parse', '{oops', null],
    ['a number', 42, null],
    ['an array', [1], null],
  ])('reads the payload of %s', (_case, data, payload) => {
    expect(readPushPayload(data)).toEqual(payload)
  })

  // An empty soundUrl lets soundFile decide, and a refused source falls back to the ringtone of
  // the message type. The path "/static/../secret.mp3" with payment_received therefore gives the
  // payment sound.
  it.each<[string, PushPayload | null, string]>([
    ['a payment', { messageType: 'payment_received' }, makerFileUrl('/new-app-static/sounds/new-getmoney.mp3')],
    ['a new order', { messageType: 'new_order' }, makerFileUrl('/new-app-static/sounds/new-order.mp3')],
    ['anything else', { messageType: 'review' }, makerFileUrl('/new-app-static/sounds/new-message.mp3')],
    ['no payload', null, makerFileUrl('/new-app-static/sounds/new-message.mp3')],
    ['its own sound on the maker host', { soundUrl: makerFileUrl('/new-app-static/sounds/vip.mp3') }, makerFileUrl('/new-app-static/sounds/vip.mp3')],
    ['a sound of the app', { soundUrl: '', soundFile: '/static/sounds/new-order.mp3' }, '/static/sounds/new-order.mp3'],
    ['a foreign sound address', { messageType: 'new_order', soundUrl: 'https://evil.example/a.mp3' }, makerFileUrl('/new-app-static/sounds/new-order.mp3')],
    ['a local path outside the sounds', { messageType: 'payment_received', soundFile: '/static/../secret.mp3' }, makerFileUrl('/new-app-static/sounds/new-getmoney.mp3')],
  ])('plays the ringtone for %s', (_case, payload, source) => {
    expect(resolveRingtoneSource(payload)).toBe(source)
  })
})
