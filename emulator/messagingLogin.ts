// The messaging platform's side of its authorisation login. On a phone the platform's app asks its
// signed-in user to authorise our app and hands back a one-time code, which the backend turns into
// the user's openid ("weixinService" `getWeixinUserInfo`); here the device's stand-in asks for the
// code, naming the platform user that the phone plays.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { isJsonRecord, textField } from './json'
import { isSameSite, refuseCrossSite } from './requestGuards'
import { SEED_WX_OPENID } from './seed/wallet'
import { emulatorNow, type EmulatorState } from './state'

export const MESSAGING_CODE_TTL_MS = 5 * 60 * 1000
const OPENID = /^[\w-]{6,64}$/

/** The platform users the demo phones are signed in with; any other openid is a user without a profile. */
const KNOWN_USERS: Record<string, { nickname: string; headimgurl: string }> = {
  [SEED_WX_OPENID]: { nickname: '林晓雨', headimgurl: '/static-demo/avatar-1.png' },
  'o-wx-demo-13800000002': { nickname: '周婉清', headimgurl: '/static-demo/avatar-2.png' },
}

export function registerMessagingLoginRoutes(app: FastifyInstance, state: EmulatorState): void {
  // only the phone's own stand-in asks, never a page of another site
  app.post('/messaging-platform/authorize', async (request, reply) => {
    if (!isSameSite(request, state)) return refuseCrossSite(reply)
    const body = isJsonRecord(request.body) ? request.body : {}
    const appId = textField(body, 'appId')
    const openid = textField(body, 'openid') || SEED_WX_OPENID
    if (appId === '') return reply.code(400).send({ errMsg: 'authorize:fail 缺少应用标识' })
    if (!OPENID.test(openid)) return reply.code(400).send({ errMsg: 'authorize:fail 用户标识无效' })
    const profile = KNOWN_USERS[openid] ?? { nickname: '', headimgurl: '' }
    const code = randomBytes(18).toString('base64url')
    state.db.messagingCodes.set(code, { appId, openid, ...profile, expiresAt: emulatorNow(state) + MESSAGING_CODE_TTL_MS })
    return { code }
  })
}
