import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callCloud } from './gateway'
import {
  exitStoreAffiliation,
  getRecruitingStores,
  getStoreProjects,
  readAffiliatedStores,
  readAffiliationList,
  readAffiliationNumber,
  readAffiliationString,
  readFirstAffiliatedStore,
  readProjectCategories,
  readProjectRow,
  readStoreRow,
  readStoreProjects,
} from './affiliationApi'

vi.mock('./gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('./gateway')>()), callCloud: vi.fn() }))
const sent = () => vi.mocked(callCloud).mock.calls.map(([object, method, args, needsToken]) => ({ object, method, args, needsToken }))

beforeEach(() => {
  vi.mocked(callCloud).mockReset().mockResolvedValue({ errCode: 0, errMsg: '', data: null })
})

describe('the wrappers', () => {
  it('send one record with its keys in order, with the token', async () => {
    await getRecruitingStores({ page: 2, location: { latitude: 30.2, longitude: 120.1 }, keyword: '美' })
    await exitStoreAffiliation('t-1', 's-1', '常驻服务商')
    const [recruiting, exit] = sent()
    expect(recruiting).toMatchObject({ object: 'store-technician-guakao-mg', method: 'getRecruitingStores', needsToken: true })
    expect(JSON.stringify(recruiting.args)).toBe('[{"page":2,"pageSize":10,"location":{"longitude":120.1,"latitude":30.2},"keyword":"美"}]')
    expect(JSON.stringify(exit.args)).toBe('[{"technician_id":"t-1","store_id":"s-1","reason":"服务商主动退出","technician_type":"常驻服务商"}]')
  })

  it('leave out category_id for all categories, not send it empty', async () => {
    await getStoreProjects('s-1', 't-1', 'all')
    await getStoreProjects('s-1', 't-1', 'c-2')
    expect(sent().map((call) => call.args[0])).toEqual([{ store_id: 's-1', technician_id: 't-1' }, { store_id: 's-1', technician_id: 't-1', category_id: 'c-2' }])
    expect(Object.keys(sent()[0].args[0] as object)).not.toContain('category_id')
  })
})

describe('the readers', () => {
  it.each([
    ['an array as data', [{ name: 'x' }], []],
    ['no list', { total: 1 }, []],
    ['a list that is not an array', { list: { name: 'x' } }, []],
    ['a list of a number, a text and a record', { list: [3, 'x', { name: 'kept' }] }, [{ name: 'kept' }]],
  ])('readAffiliationList of %s', (_case, value, expected) => {
    expect(readAffiliationList(value)).toEqual(expected)
  })

  it.each([
    [{ name: '' }, 'fallback'],
    [{ name: 12 }, 'fallback'],
    [{ name: null }, 'fallback'],
    [{ name: '店' }, '店'],
  ])('readAffiliationString of %o gives %s', (record, expected) => {
    expect(readAffiliationString(record, 'name', 'fallback')).toBe(expected)
  })

  it.each([
    [{ price: '12' }, 0],
    [{ price: 12 }, 12],
    [{ price: null }, 0],
    [{}, 0],
  ])('readAffiliationNumber of %o gives %s', (record, expected) => {
    expect(readAffiliationNumber(record, 'price', 0)).toBe(expected)
  })

  it('reads a store row: picture fallbacks, is_joined texts, rates only with a numeric lowest self-locked rate', () => {
    expect(readStoreRow({ store_id: 's', avatar: '/a.png', is_joined: '1', min_self_locked_rate: 30 })).toMatchObject({
      picture: '/a.png',
      isJoined: true,
      rates: { selfLocked: 30, otherLocked: 0 },
    })
    expect(readStoreRow({ logo: '', is_joined: 'false', min_self_locked_rate: '30', min_other_locked_rate: 20 })).toMatchObject({
      picture: '/static/images/default-avatar.png',
      isJoined: false,
      rates: null,
    })
  })

  it('reads the affiliated stores for the orderable-stores popup and the settlement', () => {
    const data = { list: [{ store_id: 7, name: '', logo: '' }, { name: '无编号' }, { store_id: 's-2', name: '二店', avatar: '/b.png' }] }
    expect(readAffiliatedStores(data)).toEqual([
      { storeId: '7', name: '7', picture: '/static/images/default-avatar.png' },
      { storeId: 's-2', name: '二店', picture: '/b.png' },
    ])
    expect(readFirstAffiliatedStore(data)).toEqual({ storeId: '7', name: '' })
    expect(readFirstAffiliatedStore({ list: [] })).toBeNull()
  })

  it('puts "全部" first unless a category already has the id "all" (by _id, else id)', () => {
    expect(readProjectCategories({ categories: [{ _id: 'c1', name: '美发' }] }).map((category) => category.id)).toEqual(['all', 'c1'])
    expect(readProjectCategories({ categories: [{ _id: '', id: 'all', name: '所有' }, { _id: 'c1' }] })).toEqual([
      { id: 'all', name: '所有' },
      { id: 'c1', name: '' },
    ])
  })

  it('reads project rows: price in yuan, rates per spec, every category run together', () => {
    expect(readProjectRow({ price: 5 }).priceText).toBe('0.05')
    expect(readProjectRow({ price: '500' }).priceText).toBe('0.00')
    expect(readProjectRow({ commission_rates: [{ spec_name: '标准', commission_self_locked_rate: 32.5, commission_other_locked_rate: '20' }, 'x'] }).commissionRates).toEqual([
      { specName: '标准', selfLockedRate: 32.5, otherLockedRate: 0 },
    ])
    const data = { categories: [{ projects: [{ project_id: 'p1' }, 1] }, { projects: null }, { projects: [{ project_id: 'p2' }] }] }
    expect(readStoreProjects(data).map((row) => row.projectId)).toEqual(['p1', 'p2'])
  })
})
