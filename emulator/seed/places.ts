// Places that the place search knows: most of them within a few kilometres of the seed providers'
// order-taking location in Hangzhou, one further out, and a few around the picker's default
// centre in Shenzhen. Coordinates are GCJ-02, as the map and the device position of the app.
import type { JsonRecord } from '../json'

export interface PlaceRecord extends JsonRecord {
  id: string
  name: string
  /** "" for a place that has only a name */
  address: string
  latitude: number
  longitude: number
}

const HANGZHOU: Array<[string, string, number, number]> = [
  ['黄龙时代广场', '浙江省杭州市西湖区杭大路15号', 30.2741, 120.1551],
  ['黄龙体育中心', '浙江省杭州市西湖区黄龙路1号', 30.2679, 120.1446],
  ['世贸丽晶城', '浙江省杭州市西湖区天目山路80号', 30.2731, 120.1482],
  ['文三数码港', '浙江省杭州市西湖区文三路259号', 30.2797, 120.1423],
  ['浙江大学玉泉校区', '浙江省杭州市西湖区浙大路38号', 30.2676, 120.129],
  ['宝石山', '浙江省杭州市西湖区北山街', 30.262, 120.1478],
  ['断桥残雪', '浙江省杭州市西湖区北山街', 30.2594, 120.1517],
  ['曙光路公交站', '', 30.2702, 120.1438],
  ['武林广场', '浙江省杭州市拱墅区武林广场1号', 30.2712, 120.164],
  ['杭州大厦', '浙江省杭州市拱墅区武林广场21号', 30.2727, 120.1652],
  ['西湖文化广场', '浙江省杭州市拱墅区中山北路575号', 30.2786, 120.1682],
  ['杭州嘉里中心', '浙江省杭州市拱墅区延安路353号', 30.2677, 120.1637],
  ['浙江工业大学朝晖校区', '浙江省杭州市拱墅区潮王路18号', 30.2935, 120.1665],
  ['湖滨银泰in77', '浙江省杭州市上城区东坡路7号', 30.2588, 120.1627],
  ['龙翔桥', '浙江省杭州市上城区延安路', 30.2586, 120.1665],
  ['杭州市第一人民医院', '浙江省杭州市上城区浣纱路261号', 30.255, 120.162],
  ['黄龙洞', '浙江省杭州市西湖区曙光路16号', 30.2653, 120.1418],
  ['杭州植物园', '浙江省杭州市西湖区桃源岭1号', 30.2572, 120.1262],
  ['文一路学院路口', '浙江省杭州市西湖区文一路', 30.2838, 120.1371],
  ['翠苑一区', '浙江省杭州市西湖区文三西路', 30.2828, 120.1255],
  ['保俶路美甲工作室', '浙江省杭州市西湖区保俶路148号', 30.2688, 120.1532],
  ['体育场路美容会所', '浙江省杭州市拱墅区体育场路218号', 30.2752, 120.1601],
  ['天目里', '浙江省杭州市西湖区天目山路398号', 30.2779, 120.1188],
  ['浙江图书馆', '浙江省杭州市西湖区曙光路73号', 30.2703, 120.1355],
  ['西溪国家湿地公园', '浙江省杭州市西湖区天目山路518号', 30.272, 120.068],
]

const SHENZHEN: Array<[string, string, number, number]> = [
  ['深圳市民中心', '广东省深圳市福田区福中三路', 22.5431, 114.0579],
  ['深圳会展中心', '广东省深圳市福田区福华三路111号', 22.5358, 114.0592],
  ['莲花山公园', '广东省深圳市福田区红荔路6030号', 22.5526, 114.0571],
]

export function seedPlaces(): PlaceRecord[] {
  return [...HANGZHOU.map((row, index) => ({ row, id: `poi-hz-${index + 1}` })), ...SHENZHEN.map((row, index) => ({ row, id: `poi-sz-${index + 1}` }))].map(
    ({ row: [name, address, latitude, longitude], id }) => ({ id, name, address, latitude, longitude }),
  )
}
