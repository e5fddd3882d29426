import { describe, expect, it } from 'vitest'
import type { JsonObject } from '@/utils/readers'
import { canCancelWithdrawal, canConfirmReceipt, isAwaitingUserConfirm, readWithdrawalRow, receiverOpenId, statusClassOf } from './withdrawalRecord'

const waiting: JsonObject = { status: 'ACCEPTED', wechat_need_mini_program_confirm: true, wechat_package_info: 'pkg', is_package_expired: false }

describe('record predicates', () => {
  it.each([
    ['accepted, waiting, no payment-side detail', waiting, true, true, true],
    ['the payment side says SUCCESS', { ...waiting, wechat_detail: { state: 'SUCCESS' } }, false, false, false],
    ['the payment side waits for the user', { ...waiting, wechat_detail: { state: 'WAIT_USER_CONFIRM' } }, true, true, true],
    ['the payment side state is missing', { ...waiting, wechat_detail: {} }, true, true, true],
    ['a detail that is no object counts as missing', { ...waiting, wechat_detail: 'x' }, true, true, true],
    ['the package expired', { ...waiting, is_package_expired: true }, true, false, true],
    ['the confirmation flag as text "1"', { ...waiting, wechat_need_mini_program_confirm: '1' }, true, true, true],
    ['no confirmation needed', { ...waiting, wechat_need_mini_program_confirm: false }, true, false, true],
    ['an empty package', { ...waiting, wechat_package_info: '' }, true, false, true],
    ['pending review', { status: 'PENDING' }, true, false, true],
    ['pending with a finished payment side', { status: 'PENDING', wechat_detail: { state: 'FAIL' } }, false, false, true],
    ['processing', { status: 'PROCESSING', wechat_detail: { state: 'PROCESSING' } }, false, false, false],
    ['closed', { status: 'CLOSED' }, true, false, false],
  ])('%s', (_case, record, awaiting, confirm, cancel) => {
    expect([isAwaitingUserConfirm(record), canConfirmReceipt(record), canCancelWithdrawal(record)]).toEqual([awaiting, confirm, cancel])
  })

  it.each([
    ['SUCCESS', 'success'],
    ['PENDING', 'pending'],
    ['ACCEPTED', 'pending'],
    ['PROCESSING', 'pending'],
    ['CLOSED', 'closed'],
    ['FAILED', 'failed'],
    ['REFUNDED', ''],
    ['constructor', ''],
  ])('%s has the class "%s"', (status, statusClass) => {
    expect(statusClassOf(status)).toBe(statusClass)
  })

  it.each([
    [{ withdrawal_method_detail: { account_id: 'o-a', openid: 'o-b' } }, 'o-a'],
    [{ withdrawal_method_detail: { account_id: '', openid: 'o-b' } }, ''],
    [{ withdrawal_method_detail: { account_id: 5, openid: 'o-b' } }, 'o-b'],
    [{ withdrawal_method_detail: { openid: 'o-b' } }, 'o-b'],
    [{}, ''],
  ])('takes the receiver of %o as "%s"', (record, openId) => {
    expect(receiverOpenId(record)).toBe(openId)
  })
})

describe('a row', () => {
  it('shows the arrival only for a finished withdrawal, the expiry only for an accepted one, and the status when there is no text', () => {
    const success = readWithdrawalRow({ status: 'SUCCESS', transfer_no: 'T1', create_time: 1000, payment_timestamp: 2000 }, 0)
    expect(success).toMatchObject({ statusText: 'SUCCESS', statusClass: 'success', isSuccess: true, transferNo: 'T1', amountText: '' })
    expect(success.arrivalText).not.toBe('')
    const pending = readWithdrawalRow({ status: 'PENDING', status_text: '审核中', payment_timestamp: 2000, is_package_expired: true }, 1)
    expect(pending).toMatchObject({ statusText: '审核中', arrivalText: '', isExpired: false, transferNo: '', canCancel: true })
    expect(readWithdrawalRow({ ...waiting, is_package_expired: true }, 2)).toMatchObject({ isExpired: true, canConfirm: false, canCancel: true })
    expect(readWithdrawalRow({ transfer_no: 5, create_time: '1000' }, 3)).toMatchObject({ transferNo: '', timeText: '' })
  })
})
