/*
 * Checks which marker ends each part of an address head, with '' for a part not found.
 */
import { describe, expect, it } from 'vitest'
import { splitRegionAddress } from './addressRegion'

describe('splitRegionAddress', () => {
  // In the 新疆 row 自治区 outranks the later 省, and 区 at index 3 of the rest beats 县 at 6.
  it.each([
    ['浙江省杭州市西湖区杭大路15号', '浙江省', '杭州市', '西湖区'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区', '南宁市', '青秀区'],
    ['新疆维吾尔自治区喀什地区疏附县省道', '新疆维吾尔自治区', '', '喀什地区'],
    ['某省某某自治区甲市乙区', '某省某某自治区', '甲市', '乙区'],
    ['北京市朝阳区建国路88号', '', '北京市', '朝阳区'],
    ['浙江省杭州市淳安县千岛湖镇新区路', '浙江省', '杭州市', '淳安县'],
    ['浙江省西湖区文三路', '浙江省', '', '西湖区'],
    ['杭大路15号', '', '', ''],
    ['', '', '', ''],
  ])('%j gives %j %j %j', (address, province, city, district) => {
    expect(splitRegionAddress(address)).toEqual({ province, city, district })
  })
})
