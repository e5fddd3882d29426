// The carrier's side of one-click sign-in. On a phone the carrier's service recognises the SIM's
// number over the mobile network and hands the app a one-time token; here the device's stand-in
// asks for that token with the number it plays, and the session service checks it
// (`loginByUniverify`). The carrier's agreement page is served here too.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { isJsonRecord } from './json'
import { emulatorNow, type EmulatorState } from './state'

const MAINLAND_PHONE = /^1[3-9]\d{9}$/
export const CARRIER_TOKEN_TTL_MS = 2 * 60 * 1000

/** The carrier's stable id of a SIM number. */
export function carrierOpenId(phone: string): string {
  return createHash('sha256').update(`carrier:${phone}`).digest('hex').slice(0, 24)
}

const TERMS_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>认证服务条款</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>本机号码认证服务条款</h1>
<p>本机号码认证服务由您的移动网络运营商提供。使用一键登录时，运营商将识别本机号码，并在您同意后将认证结果提供给应用用于登录。</p>
<p>运营商不会向应用提供您的其他个人信息。您可以随时改用短信验证码或密码登录。</p>
</body></html>`

export function registerCarrierRoutes(app: FastifyInstance, state: EmulatorState): void {
  app.post('/carrier/token', async (request, reply) => {
    const phone = isJsonRecord(request.body) ? request.body.phone : undefined
    if (typeof phone !== 'string' || !MAINLAND_PHONE.test(phone)) {
      return reply.code(400).send({ errCode: 30005, errMsg: '未能识别本机号码' })
    }
    const accessToken = randomBytes(24).toString('base64url')
    const openId = carrierOpenId(phone)
    state.db.carrierTokens.set(accessToken, { phone, openId, expiresAt: emulatorNow(state) + CARRIER_TOKEN_TTL_MS })
    return { accessToken, openId }
  })

  app.get('/carrier/terms', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE))
}
