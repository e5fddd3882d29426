/*
 * Pins what the plaza detail page shows for an order: its buttons, the wording of a refused
 * cancellation, the service time and the remaining defaults. Plain records and results go straight
 * into the functions under test, with no page or network involved. The button tests depend on rule
 * order, so several rows set more than one flag to show which one wins. The refusal tests run two
 * different functions over similar results, because giving up an accepted order and cancelling
 * on-shop treat the server's message differently.
 */
import { describe, expect, it } from 'vitest'
import type { CloudResult } from '@/utils/gateway'
import {
  buildPlazaActionRow,
  cancelAcceptFailureNotice,
  cancelOnShopFailureNotice,
  formatPlazaServiceClock,
  formatPlazaServiceDate,
  formatPlazaServiceLength,
  hasPlazaDetailFooter,
  PLAZA_ACTION_CONFIRMS,
  readPlazaDetail,
} from './plazaDetail'

/**
 * Flattens a row of buttons into texts such as "核销订单/verify*", where the star marks the primary
 * button. One comparison then covers label, action, emphasis and order.
 */
const labels = (order: Record<string, unknown>) => buildPlazaActionRow(order).map((button) => `${button.label}/${button.action}${button.primary ? '*' : ''}`)

describe('the action row', () => {
  // Flags arrive as true, 1, "1" or "true", and the rows mix these forms on purpose. The last row
  // holds the false readings: "false", 0 and "" must not bring up a button.
  it.each([
    ['apply wins over withdrawing', { can_apply: true, can_cancel_apply: true }, ['立即抢单/apply*']],
    ['a waiting application', { can_cancel_apply: 'true', can_cancel_accept: true }, ['取消申请/cancel_apply']],
    ['a transferred order given up only', { can_cancel_accept: true, source_type: 'transfer', square_status: 'assigned' }, ['取消接单/cancel_accept']],
    ['a merchant\'s own assigned order also verifies', { can_cancel_accept: 1, source_type: 'self', square_status: 'assigned' }, ['取消接单/cancel_accept', '核销订单/verify*']],
    ['a serving order verifies no more', { can_cancel_accept: true, source_type: 'self', square_status: 'serving' }, ['取消接单/cancel_accept']],
    ['no verify without the give-up flag: on-shop decides', { source_type: 'self', square_status: 'assigned', can_cancel_on_shop: true, can_delete_apply: true }, ['取消订单/cancel_on_shop']],
    ['no verify without the give-up flag: delete decides', { source_type: 'self', square_status: 'assigned', can_delete_apply: '1' }, ['删除/delete_apply']],
    ['flags read false', { can_apply: 'false', can_cancel_apply: 0, can_delete_apply: '' }, []],
  ])('%s', (_case, order, expected) => {
    expect(labels(order)).toEqual(expected)
  })

  it('has no buttons without an order, and every button is enabled', () => {
    // A null order stands for a page whose order has not loaded; it must give an empty row rather
    // than throw.
    expect(buildPlazaActionRow(null)).toEqual([])
    expect(buildPlazaActionRow({ can_apply: true })[0].disabled).toBe(false)
  })

  it('confirms each action with its own texts', () => {
    expect(PLAZA_ACTION_CONFIRMS.cancel_on_shop).toEqual({ title: '取消订单', content: '是否取消该订单？频繁取消可能会影响您的后续接单权限。', confirmText: '确认取消' })
    expect(PLAZA_ACTION_CONFIRMS.delete_apply).toEqual({ title: '提示', content: '确认删除该抢单记录？', confirmText: '删除' })
    expect(PLAZA_ACTION_CONFIRMS.cancel_apply.content).toBe('确认取消本次接单申请？')
  })
})

const refused = (errCode: number | string, errMsg: string): CloudResult => ({ errCode, errMsg, data: null })

describe('a refused cancellation', () => {
  // The alert is due when either the code or the wording matches, so rows carry one without the
  // other. The message survives only if it says 不足60分钟 itself; "临近服务时间，暂不可取消" is replaced by the
  // fixed sentence.
  it.each([
    ['3002 without the wording', refused(3002, '临近服务时间，暂不可取消'), 'alert', '距服务时间不足60分钟，不可取消'],
    ['3002 as text, no message', refused('3002', ''), 'alert', '距服务时间不足60分钟，不可取消'],
    ['the server saying 不足60分钟', refused(3002, '距离服务不足60分钟，无法取消'), 'alert', '距离服务不足60分钟，无法取消'],
    ['the wording without the code', refused('FAIL', '临近服务，不可取消'), 'alert', '距服务时间不足60分钟，不可取消'],
    ['a plain failure', refused(500, '系统繁忙'), 'toast', '系统繁忙'],
    ['a plain failure without text', refused(500, 'success'), 'toast', '取消失败'],
  ])('giving up: %s', (_case, result, kind, text) => {
    expect(cancelAcceptFailureNotice(result)).toEqual({ kind, text })
  })

  // Here the server's own text is kept in the alert, so "服务前2小时不可取消" stays at 2 hours. With code
  // 3002 and no message the kind is still an alert, but the text is the general fallback.
  it.each([
    ['3002', refused(3002, '服务前1小时内不可取消订单'), 'alert', '服务前1小时内不可取消订单'],
    ['the wording only', refused('X', '服务前2小时不可取消'), 'alert', '服务前2小时不可取消'],
    ['anything else', refused('ORDER_CANNOT_CANCEL', '该订单当前不可取消'), 'toast', '该订单当前不可取消'],
    ['no message', refused(3002, ''), 'alert', '取消失败'],
  ])('on-shop: %s', (_case, result, kind, text) => {
    expect(cancelOnShopFailureNotice(result)).toEqual({ kind, text })
  })
})

describe('the service time of the detail', () => {
  // 16:30 UTC on 1 March 2026 is 00:30 on Monday 2 March in UTC+8
  const at = Date.UTC(2026, 2, 1, 16, 30)

  // The instant crosses midnight when shifted, so a missing shift would show Sunday 1 March and
  // 16:30. It also proves the padding rule: month and day stay bare, while the clock keeps "00".
  it('reads the date with its weekday and the clock in UTC+8, without leading zeros in the date', () => {
    expect(formatPlazaServiceDate({ service_time_t: at })).toBe('2026年3月2日 星期一')
    expect(formatPlazaServiceClock({ service_time_t: at })).toBe('00:30')
  })

  // The first row has a usable `service_time_text` and still expects dashes, since neither
  // formatter may fall back to that text.
  it.each([
    ['absent, with a ready text', { service_time_text: '明天 10:00' }],
    ['zero', { service_time_t: 0 }],
    ['negative', { service_time_t: -5 }],
  ])('shows -- when the instant is %s', (_case, order) => {
    expect([formatPlazaServiceDate(order), formatPlazaServiceClock(order)]).toEqual(['--', '--'])
  })

  // The ready text wins even where it disagrees with the minutes: "约2小时" is shown although the
  // record says 90.
  it.each([
    [{ duration_text: '约2小时', project_duration: 90 }, '约2小时'],
    [{ project_duration: 90 }, '约90分钟'],
    [{ project_duration: 0 }, '--'],
  ])('gives the length %o as %s', (order, expected) => {
    expect(formatPlazaServiceLength(order)).toBe(expected)
  })
})

describe('the view of the order', () => {
  it('fills the defaults of an empty record', () => {
    // An empty record must give a complete view, since the page has no other source for its
    // placeholders.
    const view = readPlazaDetail({})
    expect(view).toMatchObject({
      storeName: '商户',
      storePicture: '/static/images/default-avatar.png',
      projectName: '服务项目',
      projectDuration: '--',
      amount: '0',
      sourceText: '商户发单',
      serviceDate: '--',
      buttons: [],
      ownApplyNo: '',
    })
    expect(hasPlazaDetailFooter(view)).toBe(false)
  })

  it('marks warning tags, takes the own apply_no and shows the footer for a notice alone', () => {
    // The record enables no action, so `buttons` is empty and the footer can show only because of
    // the transfer notice.
    const view = readPlazaDetail({ quick_requires: ['自带工具', '对酒精过敏者勿约'], my_apply: { apply_no: 'SA-1' }, transfer_fulfill_in_order: true })
    // The first tag is not in the input: a record without a years requirement still gets "无年限要求"
    // ahead of the quick ones. Only the allergy text is marked as a warning.
    expect(view.tags).toEqual([
      { text: '无年限要求', isWarning: false },
      { text: '自带工具', isWarning: false },
      { text: '对酒精过敏者勿约', isWarning: true },
    ])
    expect(view.ownApplyNo).toBe('SA-1')
    expect(hasPlazaDetailFooter(view)).toBe(true)
  })
})
