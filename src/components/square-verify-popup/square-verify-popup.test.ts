/*
 * Checks the order sheet popup by reading the document after mounting. sheet() mounts the popup
 * open and returns readers for rows and pictures plus a log that its three listeners share, so the
 * order of events can be compared. The tests don't unmount the popup; the cleanup after each one
 * empties the body instead.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SquareVerifyPopup from './square-verify-popup.vue'

function sheet(props: Record<string, unknown>) {
  const log: string[] = []
  mount(SquareVerifyPopup, {
    props: {
      visible: true,
      ...props,
      'onUpdate:visible': (value: boolean) => log.push(`update:visible ${value}`),
      onCancel: () => log.push('cancel'),
      onConfirm: () => log.push('confirm'),
    },
  })
  // Cells of a row are joined by a space, giving strings such as 订单金额 ¥5.
  const rows = () =>
    [...document.querySelectorAll('.verify-sheet-row')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '))
  const picture = () => document.querySelector('.verify-sheet-picture')?.getAttribute('src')
  const avatar = () => document.querySelector('.square-verify-avatar')?.getAttribute('src')
  return { log, rows, picture, avatar }
}

afterEach(() => {
  // Otherwise querySelector, which returns the first match, could read the sheet of an earlier
  // test.
  document.body.innerHTML = ''
})

describe('square-verify-popup', () => {
  it('shows a sheet without provider, time or number with its defaults', () => {
    const { rows, picture, avatar } = sheet({ projectName: '上门美甲' })
    expect(picture()).toBe('/static/images/default.jpg')
    expect(avatar()).toBe('/static/images/default-avatar.png')
    expect(document.querySelector('.verify-sheet-heading')?.textContent).toBe('上门美甲')
    // Time and number rows are left out when missing, whereas provider and amounts keep their rows
    // with defaults.
    expect(rows()).toEqual(['服务商 暂无服务商信息', '订单金额 ¥0', '服务商收入 ¥0'])
  })

  it('ships the default pictures it falls back to', () => {
    const { picture, avatar } = sheet({})
    // The dot makes the path relative; with its leading slash, resolve would drop public and look
    // from the file system root.
    for (const path of [picture(), avatar()]) expect(existsSync(resolve('public', `.${path}`)), path ?? '').toBe(true)
  })

  it('shows every row of a filled sheet', () => {
    const { rows, picture, avatar } = sheet({
      projectName: '上门美甲',
      projectImage: '/p.png',
      serviceTimeText: '05-01 14:00',
      squareNo: 'SQ-1',
      technicianName: '林晓雨',
      technicianAvatar: '/a.png',
      priceText: '5',
      technicianAmountText: '3.55',
    })
    expect([picture(), avatar()]).toEqual(['/p.png', '/a.png'])
    expect(rows()).toEqual(['服务时间 05-01 14:00', '订单编号 SQ-1', '服务商 林晓雨', '订单金额 ¥5', '服务商收入 ¥3.55'])
  })

  it('reports the overlay as update:visible false before cancel, and confirm alone', () => {
    const { log } = sheet({})
    // A missing element is skipped by ?. and shows up as a missing log entry.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    document.querySelector<HTMLElement>('[data-testid="verify-sheet-confirm"]')?.click()
    expect(log).toEqual(['update:visible false', 'cancel', 'confirm'])
  })
})
