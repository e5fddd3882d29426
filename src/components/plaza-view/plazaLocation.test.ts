/*
 * Table-driven checks of the pure functions that turn the order settings into coordinates, a label
 * and the location bar's text, with no mounting or mocks.
 */
import { describe, expect, it } from 'vitest'
import { buildPlazaLocationLabel, locationBarText, readPlazaLocation } from './plazaLocation'

// An empty address_name falls back to address, but one containing 省 or 自治区 is dropped, so the
// first row ends as the bare area without " · ". Province counts only when city and district are
// both missing.
describe('buildPlazaLocationLabel', () => {
  it.each([
    ['city and district run together, an address naming a province is not used', { city: '杭州市', district: '西湖区', address_name: '', address: '浙江省杭州市西湖区杭大路15号' }, '杭州市西湖区'],
    ['the place name follows after " · "', { city: '杭州市', district: '西湖区', address_name: '黄龙时代广场', address: '浙江省杭州市西湖区杭大路15号' }, '杭州市西湖区 · 黄龙时代广场'],
    ['an address without a province is the place', { city: '杭州市', district: '西湖区', address: '杭大路15号' }, '杭州市西湖区 · 杭大路15号'],
    ['an address naming an autonomous region is not used', { city: '南宁市', address: '广西壮族自治区南宁市民族大道1号' }, '南宁市'],
    ['city alone', { province: '浙江省', city: '杭州市' }, '杭州市'],
    ['district alone', { province: '浙江省', district: '西湖区' }, '西湖区'],
    ['province alone', { province: '浙江省' }, '浙江省'],
    ['place alone', { address_name: '黄龙时代广场' }, '黄龙时代广场'],
    ['nothing', {}, ''],
  ])('%s', (_case, settings, label) => {
    expect(buildPlazaLocationLabel(settings)).toBe(label)
  })
})

// The latitude goes in as the string '30.2741' and must come out as a number.
describe('readPlazaLocation', () => {
  it('reads coordinates and label from the order settings', () => {
    expect(readPlazaLocation({ order_accept_settings: { longitude: 120.1551, latitude: '30.2741', city: '杭州市' } })).toEqual({
      longitude: 120.1551,
      latitude: 30.2741,
      label: '杭州市',
    })
  })

  it.each([
    ['no settings', {}],
    ['settings that are a list', { order_accept_settings: [] }],
    ['no record', null],
  ])('gives none for %s', (_case, profile) => {
    expect(readPlazaLocation(profile)).toBeNull()
  })

  // A label wins even over 0/0 coordinates. Without one, both coordinates must be non-zero: 120.1
  // with latitude 0 still reads as not set.
  it.each([
    [{ longitude: 0, latitude: 0, label: '' }, '未设置接单定位，点击去设置'],
    [{ longitude: 120.1, latitude: 0, label: '' }, '未设置接单定位，点击去设置'],
    [{ longitude: 120.1, latitude: 30.2, label: '' }, '已设置接单定位'],
    [{ longitude: 0, latitude: 0, label: '杭州市' }, '杭州市'],
  ])('the location bar of %j says %s', (location, text) => {
    expect(locationBarText(location)).toBe(text)
  })
})
