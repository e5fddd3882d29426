// The payment app's side of a merchant transfer. On a phone the provider accepts the transfer in
// the messaging platform's payment app, which tells the platform; here the device's stand-in
// posts the confirmation the provider gave, and the withdrawal it names is paid out.
import type { FastifyInstance } from 'fastify'
import { isJsonRecord, textField } from './json'
import { confirmTransferByPackage } from './objects/c-public-moneyAccoout'
import { isSameSite, refuseCrossSite } from './requestGuards'
import { emulatorNow, type EmulatorState } from './state'

export function registerPaymentAppRoutes(app: FastifyInstance, state: EmulatorState): void {
  // only the phone's own stand-in accepts transfers, never a page of another site
  app.post('/payment-app/merchant-transfer', async (request, reply) => {
    if (!isSameSite(request, state)) return refuseCrossSite(reply)
    const body = isJsonRecord(request.body) ? request.body : {}
    const fields = { mchId: textField(body, 'mchId'), appId: textField(body, 'appId'), package: textField(body, 'package'), openId: textField(body, 'openId') }
    if (Object.values(fields).some((value) => value === '')) {
      return reply.code(400).send({ errCode: 'INVALID_PARAM', errMsg: '缺少商户号、应用、转账单或收款人' })
    }
    const answer = confirmTransferByPackage(state.db, fields, emulatorNow(state))
    return reply.code(answer.errCode === 0 ? 200 : 409).send(answer)
  })
}
