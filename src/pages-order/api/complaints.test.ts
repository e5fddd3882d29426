/*
 * Pins down what the complaint inbox and detail show for a server record: status and type texts,
 * the action a row offers, the total of a page and the detail's address. The functions are called
 * directly with small literal records, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router'
import { readReportPage, readReportRow, reportDetailPath, reportDetailStatusText, reportedTypeText, reportStatusText } from './complaints'

describe('complaint texts', () => {
  // The last two rows are codes without a text and must come back unchanged. toString also guards
  // against finding a member inherited from Object.prototype in the lookup table.
  it.each([
    ['pending_party', '待回应', '待回应'],
    ['party_replied', '已回复', '已回复待确认'],
    ['agent_handling', '平台处理中', '平台处理中'],
    ['escalated', '已升级', '已升级运营'],
    ['resolved', '已处理', '已处理'],
    ['rejected', '已驳回', '已驳回'],
    ['closed', '已关闭', '已关闭'],
    ['reopened', 'reopened', 'reopened'],
    ['toString', 'toString', 'toString'],
  ])('%s reads %s in the inbox and %s in the detail', (status, inbox, detail) => {
    expect(reportStatusText(status)).toBe(inbox)
    expect(reportDetailStatusText(status)).toBe(detail)
  })

  it.each([
    ['store', '店铺投诉'],
    ['technician', '技师投诉'],
    ['service', '项目投诉'],
    ['order', '订单投诉'],
    ['staff', 'staff'],
  ])('type %s reads %s', (type, text) => {
    expect(reportedTypeText(type)).toBe(text)
  })
})

describe('complaint rows and pages', () => {
  // The first row sets both flags to show that replying outranks assisting.
  it.each([
    [{ can_reply: true, is_assist: true }, 'reply'],
    [{ can_reply: false, is_assist: true }, 'assist'],
    [{}, 'view'],
  ])('a row of %j offers %s', (fields, action) => {
    expect(readReportRow({ _id: 'rp-1', ...fields }, 0).action).toBe(action)
  })

  it('keys a row without an id by its position', () => {
    expect(readReportRow({}, 4)).toMatchObject({ key: 'idx_4', id: '' })
  })

  it.each([
    [{ list: [{}], pagination: { total: 45 }, total: 3 }, 45],
    [{ list: [{}], total: 3 }, 3],
    [{ list: [{}] }, 0],
  ])('reads the total of %j as %s', (data, total) => {
    expect(readReportPage(data)).toEqual({ list: [{}], total })
  })

  it('encodes the id of the detail’s address', () => {
    const path = reportDetailPath('rp 1&x=%')
    expect(path).toBe('/pages-order/report-inbox-detail/report-inbox-detail?id=rp%201%26x%3D%25')
    // Parsing the path back proves that the & and = inside the id did not split it into extra
    // parameters.
    expect(parseUrl(path).query).toEqual({ id: 'rp 1&x=%' })
  })
})
