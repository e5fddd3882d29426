/*
 * Checks the pure readers behind the plaza mode with literal records, so nothing is mounted or
 * mocked.
 */
import { describe, expect, it } from 'vitest'
import { readSquareMineLocation, squareMineLocationLabel, squareMineStatusLabel } from './squareMine'

describe('the location label of the plaza mode', () => {
  // A district counts only beside a city: province plus district without a city gives '浙江省', and
  // the address is reached only when city and province are both missing.
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', address: '黄龙路5号' }, '杭州市 · 西湖区'],
    [{ province: '浙江省', city: '杭州市', address: '黄龙路5号' }, '杭州市'],
    [{ province: '浙江省', district: '西湖区', address: '黄龙路5号' }, '浙江省'],
    [{ district: '西湖区', address: '黄龙路5号' }, '黄龙路5号'],
    [{}, ''],
  ])('%o reads %s', (settings, label) => {
    expect(squareMineLocationLabel(settings)).toBe(label)
  })

  it('takes the coordinates from the order settings, and none without them', () => {
    // The string '120.1' becomes a number, while the absent latitude reads as 0 rather than making
    // the whole result null.
    expect(readSquareMineLocation({ order_accept_settings: { longitude: '120.1', city: '杭州市' } })).toEqual({ longitude: 120.1, latitude: 0, label: '杭州市' })
    expect(readSquareMineLocation({ nickname: 'x' })).toBeNull()
  })
})

describe('the status label of an own row', () => {
  it.each([
    [{ banner_title: '待服务', status_text: '已选中' }, '待服务'],
    [{ banner_title: '', status_text: '已选中' }, '已选中'],
    [{}, ''],
  ])('%o shows %s', (order, label) => {
    expect(squareMineStatusLabel(order)).toBe(label)
  })
})
