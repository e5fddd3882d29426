// The region tree of the city picker: a few provinces, their cities and districts, holding the
// region the seed's providers work in (浙江省 杭州市 西湖区).
export interface RegionRecord {
  code: string
  name: string
  /**
   * The code of the region one level up, or an empty string for a province; it is the only link
   * between the flat records.
   */
  parent_code: string
  /** 0 province, 1 city, 2 district */
  type: 0 | 1 | 2
}

/**
 * Neither the parent code nor the level is written in the table, since seedRegions takes both from
 * how deep an entry is nested.
 */
type Tree = Array<[code: string, name: string, cities: Array<[code: string, name: string, districts: Array<[code: string, name: string]>]>]>

const TREE: Tree = [
  ['110000', '北京市', [['110100', '北京城区', [['110101', '东城区'], ['110105', '朝阳区'], ['110108', '海淀区']]]]],
  ['310000', '上海市', [['310100', '上海城区', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310115', '浦东新区']]]]],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市', [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330110', '余杭区']]],
      ['330200', '宁波市', [['330203', '海曙区'], ['330212', '鄞州区']]],
      ['330300', '温州市', [['330302', '鹿城区'], ['330304', '瓯海区']]],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市', [['440104', '越秀区'], ['440106', '天河区']]],
      ['440300', '深圳市', [['440304', '福田区'], ['440305', '南山区']]],
    ],
  ],
]

/**
 * Walks the tree depth first, so a parent comes before its children: 330000, then 330100 with
 * parent 330000, then its districts such as 330106 with parent 330100. Each call builds new
 * records, so changing a result leaves TREE as it was.
 */
export function seedRegions(): RegionRecord[] {
  const regions: RegionRecord[] = []
  for (const [provinceCode, provinceName, cities] of TREE) {
    regions.push({ code: provinceCode, name: provinceName, parent_code: '', type: 0 })
    for (const [cityCode, cityName, districts] of cities) {
      regions.push({ code: cityCode, name: cityName, parent_code: provinceCode, type: 1 })
      for (const [districtCode, districtName] of districts) regions.push({ code: districtCode, name: districtName, parent_code: cityCode, type: 2 })
    }
  }
  return regions
}
