// Old customers of the seed providers: the customers who have bought from them, with their
// spending in yuan. Spending arrives as the backend keeps it, sometimes a text, sometimes a number.
import type { JsonRecord } from '../json'

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡']
const GIVEN = ['晓', '思', '雨', '佳', '欣', '子', '梦', '婷', '诗', '雅', '可', '若']

function customer(index: number): JsonRecord {
  const nickname = `${SURNAMES[index % SURNAMES.length]}${GIVEN[(index * 5) % GIVEN.length]}${GIVEN[(index * 7 + 3) % GIVEN.length]}`
  const phone = `139${String(57000000 + index * 7919).padStart(8, '0')}`
  const cents = 1880 + ((index * 37231) % 98000)
  const record: JsonRecord = {
    _id: `fan-${String(index + 1).padStart(3, '0')}`,
    nickname,
    avatar: `/static-demo/avatar-${(index % 7) + 1}.png`,
    phone,
    // every third customer's spending is kept as a text, the rest as numbers
    total_consume: index % 3 === 0 ? (cents / 100).toFixed(1) : cents / 100,
  }
  return record
}

/** The customers of one provider, by account id, in the order the backend answers them. */
export function seedFans(): Record<string, JsonRecord[]> {
  const main = Array.from({ length: 45 }, (_, index) => customer(index))
  // records as the backend has them from older sign-ups: a longer number, no name, no picture, no spending
  main[1] = { ...main[1], phone: '852612345678', total_consume: '88.8' }
  main[2] = { ...main[2], nickname: '', avatar: '' }
  main[4] = { ...main[4], total_consume: 88.8 }
  delete main[6].total_consume
  main[8] = { ...main[8], phone: '139****1234' }
  return {
    'u-10001': main,
    'u-10002': [customer(100), customer(101), customer(102)],
  }
}
