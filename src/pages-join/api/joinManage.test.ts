import { describe, expect, it } from 'vitest'
import { isJoined, isQuitting, readJoinInfo, readRegionText } from './joinManage'

describe('the joined region', () => {
  it.each([
    ['a city array, whatever the separate fields hold', { city: ['浙江省', '杭州市', '西湖区'], province: '江苏省', district: '鼓楼区' }, '浙江省-杭州市-西湖区'],
    ['a city array with gaps', { city: ['浙江省', null, '', '西湖区'] }, '浙江省-西湖区'],
    ['a city array of empty elements falls back to the fields', { city: ['', null], province: '浙江省', city_name: '杭州市', district: '西湖区' }, '浙江省-杭州市-西湖区'],
    ['a city text', { province: '浙江省', city: '杭州市' }, '浙江省-杭州市'],
    ['an empty city with a city name', { city: '', city_name: '杭州市', province: '浙江省', district: '西湖区' }, '浙江省-杭州市-西湖区'],
    ['no region at all', {}, ''],
  ])('reads %s', (_case, record, expected) => {
    expect(readRegionText(record)).toBe(expected)
  })
})

describe('the join status', () => {
  it.each([
    ['registration status first', { registration_status: '退驻中', verification: { status: '通过' } }, '退驻中'],
    ['the audit status next', { registration_status: '', verification: { status: '已通过' } }, '已通过'],
    ['never the top-level status', { status: '已入驻' }, ''],
  ])('reads %s', (_case, record, expected) => {
    expect(readJoinInfo(record).status).toBe(expected)
  })

  it.each([
    [{ status: '', technicianId: 't-1' }, true, false],
    [{ status: '', technicianId: '' }, false, false],
    [{ status: '通过', technicianId: '' }, true, false],
    [{ status: '退驻中', technicianId: 't-1' }, false, true],
    [{ status: '待审核', technicianId: 't-1' }, false, false],
  ])('%o: joined %s, quitting %s', (info, joined, quitting) => {
    expect(isJoined({ ...info, regionText: '' })).toBe(joined)
    expect(isQuitting({ ...info, regionText: '' })).toBe(quitting)
  })
})
