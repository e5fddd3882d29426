// The withdrawal road of 13800000001, from "我的钱包": the receiving account bound again after an
// SMS check and the messaging platform's login, the amount checks, the pay password set when the
// server asks for it, a wrong and a right password, the transfer confirmed in the payment app, a
// confirmation put off and done later from the withdrawal records, and a pending withdrawal
// cancelled with its amount back in the balance.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'

const PHONE = '13800000001'
const WALLET = '/pages-wallet/wallet/wallet'
const WITHDRAW = '/pages-wallet/withdraw/withdraw'
const RECORDS = '/pages-wallet/withdraw/withdraw-detail'
const PAY_PASSWORD = '/pages-wallet/pay-password-set/pay-password-set'
const PASSWORD = '246810'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

const toastWith = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
const topPath = async (page: Page) => (await stackPaths(page)).at(-1)

async function withdraw(page: Page, amount: string, password: string): Promise<void> {
  await page.getByTestId('withdraw-amount').fill(amount)
  await page.getByTestId('withdraw-submit').click()
  const keypad = page.getByTestId('pay-keyboard')
  await expect(keypad).toBeVisible()
  for (const digit of password) await keypad.getByRole('button', { name: digit, exact: true }).click()
  await expect(keypad).toBeHidden()
}

/** "重新绑定", a code sent to the phone and typed in; the SMS sheet's countdown starts afresh each time. */
async function passSmsCheck(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByTestId('account-sheet').getByRole('button', { name: '重新绑定' }).click()
  const sms = page.getByTestId('sms-sheet')
  await expect(sms).toContainText('138****0001')
  await expect(sms.getByTestId('sms-send')).toHaveText('发送验证码')
  await sms.getByTestId('sms-send').click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await expect(sms.getByTestId('sms-send')).toHaveText(/^\d+s$/)
  const { code } = await (await request.get(`/__emulator/sms?phone=${PHONE}`)).json()
  await sms.getByTestId('sms-code').fill(code)
  await sms.getByTestId('sms-confirm').click()
}

async function answerPaymentApp(page: Page, choice: '确认收款' | '取消'): Promise<void> {
  const paymentApp = page.getByTestId('payment-app')
  await expect(paymentApp).toBeVisible()
  await paymentApp.getByRole('button', { name: choice, exact: true }).click()
  await expect(paymentApp).toBeHidden()
}

test('binds the account, sets the pay password when asked, withdraws with confirmation in the payment app, confirms later and cancels a pending one', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await page.getByTestId('menu-item').filter({ hasText: '我的钱包' }).click()
  await expect.poll(() => topPath(page)).toBe(WALLET)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(() => topPath(page)).toBe(WITHDRAW)
  await expect(page.getByTestId('withdraw-balance')).toHaveText('591.38')
  await expect(page.getByTestId('withdraw-account-name')).toHaveText('林晓雨')

  // the seed binding names no app: it has to be bound again
  await page.getByTestId('withdraw-amount').fill('0.30')
  await page.getByTestId('withdraw-submit').click()
  await expect(toastWith(page, '请先重新绑定 App 微信账号')).toBeVisible()

  // the messaging platform's login refused once, then granted
  await device(page, 'setMessagingLogin', { answer: 'cancel' })
  await page.getByTestId('withdraw-account').click()
  const sms = page.getByTestId('sms-sheet')
  await passSmsCheck(page, request)
  await expect(toastWith(page, '授权失败')).toBeVisible()
  await device(page, 'setMessagingLogin', null)
  await passSmsCheck(page, request)
  await expect(sms).toBeHidden()
  await expect(toastWith(page, '绑定成功')).toBeVisible()
  await expect(page.getByTestId('account-sheet').getByRole('button', { name: '重新绑定' })).toBeHidden()
  const userInfoCall = (await gatewayCalls(request)).find((call) => call.method === 'getWeixinUserInfo')
  expect(userInfoCall?.args).toHaveLength(1)
  await page.getByTestId('account-sheet').getByRole('button', { name: '关闭' }).click()

  for (const [amount, refusal] of [
    ['0.29', '最低提现0.3元'],
    ['200.01', '单次最高可提¥200'],
  ]) {
    await page.getByTestId('withdraw-amount').fill(amount)
    await page.getByTestId('withdraw-submit').click()
    await expect(toastWith(page, refusal)).toBeVisible()
  }
  await page.getByTestId('withdraw-all').click()
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('200.00')

  // no pay password yet: the tip leads to the pay-password page and back
  await withdraw(page, '0.30', PASSWORD)
  const tip = page.getByTestId('confirm-popup-panel').filter({ hasText: '为了您的资金安全，请先设置支付密码' })
  await expect(tip).toBeVisible()
  await tip.getByRole('button', { name: '去设置' }).click()
  await expect.poll(() => topPath(page)).toBe(PAY_PASSWORD)
  await page.getByPlaceholder('请输入6位数字密码').fill(PASSWORD)
  await page.getByPlaceholder('请再次输入新密码').fill(PASSWORD)
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '设置成功')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(WITHDRAW)

  await withdraw(page, '0.30', '111111')
  const refusal = page.locator('.kit-modal')
  await expect(refusal).toContainText('提现失败')
  await expect(refusal).toContainText('支付密码错误')
  await refusal.getByRole('button', { name: '确定' }).click()

  // the right password: confirmed in the payment app, the page sends the provider to the records
  await withdraw(page, '0.30', PASSWORD)
  await expect(page.getByTestId('payment-app-open-id')).toHaveText('o-wx-demo-13800000001')
  await answerPaymentApp(page, '确认收款')
  await expect(toastWith(page, '请在提现记录查看到账状态')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(WALLET)
  await expect(page.getByTestId('wallet-balance')).toHaveText('591.08')

  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(() => topPath(page)).toBe(WITHDRAW)
  await page.getByTestId('withdraw-records-link').click()
  await expect.poll(() => topPath(page)).toBe(RECORDS)
  const rows = page.getByTestId('withdrawal-row')
  await expect(rows.first()).toContainText('¥0.30')
  await expect(rows.first().getByTestId('withdrawal-status')).toHaveText('已到账')
  await expect(rows.first().getByTestId('withdrawal-status')).toHaveClass(/success/)
  await page.getByTestId('withdrawal-number').first().click()
  await expect(toastWith(page, '单号已复制')).toBeVisible()
  expect(String(await device(page, 'clipboard'))).toMatch(/^TW/)

  // put off in the payment app: confirmed later from the records
  await device(page, 'pressBack')
  await expect.poll(() => topPath(page)).toBe(WITHDRAW)
  await withdraw(page, '0.30', PASSWORD)
  await answerPaymentApp(page, '取消')
  const putOff = page.locator('.kit-modal')
  await expect(putOff).toContainText('可稍后在提现记录确认；24小时未确认将自动关闭')
  await putOff.getByRole('button', { name: '确定' }).click()
  await page.getByTestId('withdraw-records-link').click()
  await expect.poll(() => topPath(page)).toBe(RECORDS)
  const waiting = rows.first()
  await expect(waiting.getByTestId('withdrawal-status')).toHaveText('待确认收款')
  await waiting.getByRole('button', { name: '去确认收款' }).click()
  await answerPaymentApp(page, '确认收款')
  await expect(rows.first().getByTestId('withdrawal-status')).toHaveText('已到账')
  await expect(rows.first().getByRole('button', { name: '去确认收款' })).toHaveCount(0)

  // a withdrawal under review is cancelled and its amount comes back
  const pending = rows.filter({ hasText: 'TW2026020002' })
  await expect(pending.getByTestId('withdrawal-status')).toHaveText('审核中')
  await pending.getByRole('button', { name: '取消提现' }).click()
  await expect(toastWith(page, '取消成功')).toBeVisible()
  await expect(pending.getByTestId('withdrawal-status')).toHaveText('已撤销')
  await device(page, 'pressBack')
  await expect.poll(() => topPath(page)).toBe(WITHDRAW)
  await expect(page.getByTestId('withdraw-balance')).toHaveText('678.78')
})
