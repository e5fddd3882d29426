/*
 * Checks that `buildSwipeMenu` picks the right buttons for a status and offline flag, and styles
 * them as an overlapping stack.
 */
import { expect, it } from 'vitest'
import { buildSwipeMenu } from './swipeMenu'

it.each([
  ['draft', false, ['复制', '提交审核', '删除'], '56px'],
  ['rejected', false, ['复制', '提交审核', '删除'], '56px'],
  ['auditing', false, ['复制', '撤回审核'], '68px'],
  ['pending', false, ['复制', '上架', '删除'], '56px'],
  ['online', false, ['复制', '下架', '删除'], '56px'],
  ['online', true, ['复制', '上架', '删除'], '56px'],
] as const)('a %s project (offline %s) shows %j at %s', (status, offline, texts, width) => {
  const menu = buildSwipeMenu({ status, offline })
  expect(menu.map((button) => button.text)).toEqual(texts)
  // `every` is also true for an empty menu; the text comparison before it rules that case out.
  expect(menu.every((button) => button.style.width === width && button.style.color === '#ffffff' && button.style.fontSize === '12px')).toBe(true)
})

it('overlaps each button on the one before it, beneath it, with the last one square', () => {
  const menu = buildSwipeMenu({ status: 'online', offline: false })
  expect(menu.map((button) => button.style.backgroundColor)).toEqual(['#9AA0A6', '#8A8F98', '#E53935'])
  // Margins of -10px slide each later button under its neighbour, and the falling z-index keeps
  // the earlier one's rounded edge on top.
  expect(menu.map((button) => [button.style.marginLeft, button.style.zIndex, button.style.borderRadius])).toEqual([
    ['0px', 10, '0px 10px 10px 0px'],
    ['-10px', 9, '0px 10px 10px 0px'],
    ['-10px', 8, '0px'],
  ])
  // Index 1 of a draft's menu is 提交审核, which takes the theme's brand colour.
  expect(buildSwipeMenu({ status: 'draft', offline: false })[1].style.backgroundColor).toBe('#0B574A')
})
