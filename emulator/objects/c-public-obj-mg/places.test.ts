// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'
import { distanceInMetres, NEARBY_RADIUS_M } from './places'

/**
 * Checks place search, its distance formula and the publishing categories. The tests only read, so
 * one login in beforeAll serves them all and no reset between tests is asked for. The expectations
 * name concrete seeded places and categories, so a change to the seed can break them without any
 * change in the handlers.
 */
const emulator = useTestEmulator()
let token: string

beforeAll(async () => {
  token = (await control(emulator.base, 'login', { phone: '13800000001' })).body.token
})

/**
 * The centre for most searches. One seeded place lies on it, which gives the distance 0 expected
 * below.
 */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Appends the token and returns the body alone, so refusals can be read from errCode.
 */
async function search(request: Record<string, unknown>) {
  return (await invoke(emulator.base, 'c-public-obj-mg', 'searchPoi', [request, token])).body
}

describe('searchPoi', () => {
  it('answers the places near the centre, nearest first, in pages', async () => {
    const first = await search({ ...HANGZHOU, keyword: '', page: 1, pageSize: 20 })
    expect(first.errCode).toBe(0)
    expect(first.data.list).toHaveLength(20)
    expect(first.data.has_more).toBe(true)
    expect(first.data.list[0]).toMatchObject({ name: '黄龙时代广场', distance: 0 })
    const distances = first.data.list.map((place: { distance: number }) => place.distance)
    // Sorting a copy keeps the received order intact for the comparison.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const second = await search({ ...HANGZHOU, keyword: '', page: 2, pageSize: 20 })
    // The first page was full and had more, and this one ends the list, so the seed must hold
    // between 21 and 40 places within the radius.
    expect(second.data.has_more).toBe(false)
    const all = [...first.data.list, ...second.data.list]
    // The radius applies because the keyword is empty; the place named in the next check lies
    // outside it.
    expect(all.every((place: { distance: number }) => place.distance <= NEARBY_RADIUS_M)).toBe(true)
    expect(all.map((place: { name: string }) => place.name)).not.toContain('西溪国家湿地公园')
    // As many distinct ids as rows means that no place appears on both pages.
    expect(new Set(all.map((place: { id: string }) => place.id)).size).toBe(all.length)
  })

  it('finds a keyword in names and addresses however far away, and the places around the default centre of the picker without one', async () => {
    // The centre is far from the place that is found, which shows that a keyword lifts the radius.
    // The spaces around the keyword check that it is trimmed.
    const far = await search({ latitude: 22.543096, longitude: 114.057865, keyword: ' 湿地 ', page: 1, pageSize: 20 })
    expect(far.data.list.map((place: { name: string }) => place.name)).toEqual(['西溪国家湿地公园'])
    const byAddress = await search({ ...HANGZHOU, keyword: '武林广场', page: 1, pageSize: 20 })
    // The first place matches by its name; the second does not have the keyword in its name and is
    // found by its address.
    expect(byAddress.data.list.map((place: { name: string }) => place.name)).toEqual(['武林广场', '杭州大厦'])
    const shenzhen = await search({ latitude: 22.543096, longitude: 114.057865, keyword: '', page: 1, pageSize: 20 })
    // Without a keyword the same distant centre gives its own surroundings, nearest first.
    expect(shenzhen.data.list[0].name).toBe('深圳市民中心')
  })

  // The three cases are a missing latitude, a latitude sent as text, and one beyond the limit of
  // 90 degrees.
  it.each([[{ longitude: 120.15, keyword: '' }], [{ latitude: '30.27', longitude: 120.15 }], [{ latitude: 95, longitude: 120.15 }]])(
    'refuses a search without a real centre %j',
    async (request) => {
      expect((await search(request)).errCode).toBe('INVALID_PARAM')
    },
  )

  it('measures distances on the sphere', () => {
    // Identical points must give exactly zero and not a small rounding remainder.
    expect(Math.round(distanceInMetres(30.2741, 120.1551, 30.2741, 120.1551))).toBe(0)
    // one thousandth of a degree of latitude is about 111 m
    expect(Math.round(distanceInMetres(30, 120, 30.001, 120))).toBe(111)
  })
})

describe('getPublishServiceCategories', () => {
  // Takes the request as unknown, since these tests vary which fields are present.
  async function categories(request: unknown) {
    return (await invoke(emulator.base, 'c-public-obj-mg', 'getPublishServiceCategories', [request, token])).body
  }

  it('answers levels one and two of the service categories, and level three unless told requireLevel3 false', async () => {
    const twoLevels = await categories({ type: '服务类别', requireLevel3: false })
    // Collecting the levels in a set checks that both are present and that no third one slips in.
    const levels = new Set(twoLevels.data.map((node: { level: string }) => node.level))
    expect(levels).toEqual(new Set(['一级菜单', '二级菜单']))
    expect(twoLevels.data[0]).toEqual({ id: 1, name: '美甲', parentId: 0, level: '一级菜单' })
    const ids = new Set(twoLevels.data.map((node: { id: number }) => node.id))
    const levelTwo = twoLevels.data.filter((node: { level: string }) => node.level === '二级菜单')
    // Each level-two node must have its parent in the same answer, or a client could not build the
    // tree from the flat list.
    expect(levelTwo.every((node: { parentId: number }) => ids.has(node.parentId))).toBe(true)
    const threeLevels = await categories({ type: '服务类别', requireLevel3: true })
    expect(threeLevels.data.some((node: { level: string }) => node.level === '三级菜单')).toBe(true)
    const unsaid = await categories({ type: '服务类别' })
    // Leaving requireLevel3 out must give the same answer as true; only an explicit false drops
    // level three.
    expect(unsaid.data).toEqual(threeLevels.data)
    const levelThree = unsaid.data.filter((node: { level: string }) => node.level === '三级菜单')
    expect(levelThree[0]).toEqual({ id: 10101, name: '单色美甲', parentId: 101, level: '三级菜单' })
    // An unknown type is answered with an empty list, not with an error.
    expect((await categories({ type: '其他' })).data).toEqual([])
  })
})
