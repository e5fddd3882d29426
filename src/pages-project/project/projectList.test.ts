/*
 * Exercises the pure functions of the project list on plain values, with nothing mounted or
 * mocked. Cases about reading start from raw server records and check the rows made from them.
 * Cases about filters, the side bar and sorting start from rows built by hand, so a status or
 * category can be set directly. No case changes data that another one reads, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCategoryFallback,
  buildCategoryTabs,
  buildSortList,
  filterProjects,
  itemsOfCategory,
  listItemFromRecord,
  listStatusLabel,
  ownCategoryKey,
  readOwnCategories,
  readProjectListPage,
  replaceCategoryBlock,
  statusBadgeKey,
  toListStatus,
  type ProjectListItem,
} from './projectList'

/**
 * The defaults give an uncategorized draft whose name equals its id, so a keyword case has to set
 * `name` itself. `fields` is spread last and wins; the status is taken as given, not derived from
 * the shelf fields.
 */
function item(id: string, fields: Partial<ProjectListItem> = {}): ProjectListItem {
  return {
    id, name: id, projectType: 'single', duration: 60, price: '1.00', cover: '', status: 'draft', category: '', categoryId: '',
    sortIndex: 0, offline: false, orderableStoreScope: 'all', onShelf: false, approvedAffiliationCount: 0, ...fields,
  }
}

// The inputs are server status, scope, shelf flag and approved count. An approved status needs the
// shelf flag plus either scope "all" or one approval: "warehouse", "affiliated", true gives
// "pending" with 0 approvals, while "selling" with 1 gives "online". The unknown "archived" ends
// as "draft" despite its shelf flag and 5 approvals.
describe('toListStatus and listStatusLabel', () => {
  it.each([
    ['draft', 'all', false, 0, 'draft', '草稿中'],
    ['pending', 'all', false, 0, 'auditing', '审核中'],
    ['rejected', 'all', false, 0, 'rejected', '审核未通过'],
    ['warehouse', 'all', true, 0, 'online', '已上架'],
    ['selling', 'affiliated', true, 1, 'online', '已上架'],
    ['warehouse', 'affiliated', true, 0, 'pending', '待上架'],
    ['warehouse', 'all', false, 3, 'pending', '待上架'],
    ['offline', 'affiliated', true, 2, 'online', '已上架'],
    ['archived', 'all', true, 5, 'draft', '草稿中'],
  ] as const)('%s, scope %s, on shelf %s, %i approved → %s', (server, scope, onShelf, approved, status, label) => {
    expect(toListStatus(server, scope, onShelf, approved)).toBe(status)
    // `offline` is fixed to false here, so the label follows the list status alone, even in the
    // row whose server status is "offline".
    expect(listStatusLabel({ status, offline: false })).toBe(label)
  })

  it('reads a taken-down project still on the shelf as online, labelled "已下架" with the offline badge', () => {
    const listed = listItemFromRecord({ _id: 'p', status: 'offline', onShopService: { orderableStoreScope: 'all', onShelf: true } })
    expect(listed).toMatchObject({ status: 'online', offline: true })
    expect(listStatusLabel(listed)).toBe('已下架')
    expect(statusBadgeKey(listed)).toBe('offline')
    // The pill compares `status`, not the label shown, so this row is found under "online"
    // although it reads "已下架".
    expect(filterProjects([listed], 'online', '')).toEqual([listed])
  })
})

describe('listItemFromRecord', () => {
  it('reads every field, with the price from cents', () => {
    // 16850 cents become "168.50", and the first spec's 90 minutes count, not the second's 30.
    // Scope "store" is not "all", so it reads as "affiliated"; "online" then depends on the count,
    // sent as the text "2", and on the shelf flag, sent as the text "true".
    expect(
      listItemFromRecord({
        _id: 'p1', projectName: '美甲', projectType: 'package', status: 'selling', categoryId: 'c1', categoryName: '美甲',
        totalDiscountPrice: 16850, projectImage: '/a.png', sortIndex: 300, approvedAffiliationCount: '2',
        onShopService: { orderableStoreScope: 'store', onShelf: 'true' }, specDetails: [{ duration: 90 }, { duration: 30 }],
      }),
    ).toEqual({
      id: 'p1', name: '美甲', projectType: 'package', duration: 90, price: '168.50', cover: '/a.png', status: 'online', category: '美甲',
      categoryId: 'c1', sortIndex: 300, offline: false, orderableStoreScope: 'affiliated', onShelf: true, approvedAffiliationCount: 2,
    })
  })

  it('fills the defaults of an empty record', () => {
    // Empty strings for the type and image take the defaults just as missing keys would, and an
    // empty spec array gives a duration of 0.
    expect(listItemFromRecord({ projectType: '', projectImage: '', specDetails: [] })).toEqual({
      id: '', name: '', projectType: 'single', duration: 0, price: '0.00', cover: '/static/images/project-thumb.png', status: 'draft',
      category: '', categoryId: '', sortIndex: 0, offline: false, orderableStoreScope: 'affiliated', onShelf: false, approvedAffiliationCount: 0,
    })
  })

  it('makes an approved project without on-shop settings "待上架", whatever its affiliations', () => {
    // Missing on-shop settings read as not on the shelf, which rules out "online" before the 4
    // approvals are considered.
    expect(listItemFromRecord({ status: 'warehouse', approvedAffiliationCount: 4 }).status).toBe('pending')
  })
})

it('reads a list page with its total, or 0 without pagination', () => {
  // The entry "x" is no record and is dropped; the total is the server's 150, not the number of
  // items read.
  expect(readProjectListPage({ list: [{ _id: 'a' }, 'x'], pagination: { total: 150 } })).toMatchObject({ items: [{ id: 'a' }], total: 150 })
  expect(readProjectListPage({ list: [{ _id: 'a' }] }).total).toBe(0)
})

it('reads the own categories, skipping empty names, and nothing from an answer without a record', () => {
  // A missing `sortIndex` becomes 0 and the entry stays. The answer's order is kept too, 200
  // before 0, since sorting is left to the side bar.
  expect(readOwnCategories({ list: [{ name: '美甲', sortIndex: 200 }, { name: '' }, { name: '美睫' }, 3] })).toEqual([
    { name: '美甲', sortIndex: 200 },
    { name: '美睫', sortIndex: 0 },
  ])
  expect(readOwnCategories(null)).toBeNull()
  expect(readOwnCategories([])).toBeNull()
})

describe('filterProjects', () => {
  const items = [item('a', { name: '日式美甲', status: 'online' }), item('b', { name: '美睫', status: 'draft' }), item('c', { name: '法式美甲', status: 'draft' })]
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['draft', '', ['b', 'c']],
    ['all', ' 美甲 ', ['a', 'c']],
    ['draft', '美甲', ['c']],
    ['rejected', '', []],
  ] as const)('pill %s with keyword %j', (pill, keyword, ids) => {
    // The keyword is trimmed and matched anywhere in the name, so " 美甲 " finds both "日式美甲" and
    // "法式美甲"; the pill must match as well, which leaves only "c" among drafts.
    expect(filterProjects(items, pill, keyword).map((entry) => entry.id)).toEqual(ids)
  })
})

describe('the side bar', () => {
  it('counts per own category in sort order, keeps empty ones, and shows "未分类" only when needed', () => {
    const categories = [{ name: '美睫', sortIndex: 300 }, { name: '美甲', sortIndex: 100 }, { name: '护理', sortIndex: 200 }]
    // "d" names a category that is not in the list, so it adds to the total of 5 but to no other
    // tab: the rest sum to 2 + 0 + 1 + 1 = 4.
    const items = [item('a', { category: '美甲' }), item('b', { category: '美睫' }), item('c', { category: '美甲' }), item('d', { category: '旧分类' }), item('e')]
    expect(buildCategoryTabs(items, categories)).toEqual([
      { key: 'all', label: '全部项目', count: 5 },
      { key: ownCategoryKey('美甲'), label: '美甲', count: 2 },
      { key: ownCategoryKey('护理'), label: '护理', count: 0 },
      { key: ownCategoryKey('美睫'), label: '美睫', count: 1 },
      { key: 'uncategorized', label: '未分类', count: 1 },
    ])
    // Dropping "e" removes the only row with an empty category; the unknown category of "d" does
    // not count as uncategorized.
    expect(buildCategoryTabs(items.slice(0, 4), categories).map((tab) => tab.key)).not.toContain('uncategorized')
    // a project of an unknown category is shown only under "全部项目"
    expect(itemsOfCategory(items, ownCategoryKey('旧分类')).map((entry) => entry.id)).toEqual(['d'])
  })

  it('keeps the exchange order for equal sort indexes', () => {
    const categories = [{ name: 'A', sortIndex: 2 }, { name: 'B', sortIndex: 1 }, { name: 'C', sortIndex: 1 }, { name: 'D', sortIndex: 0 }]
    // A stable sort would give D, B, C, A. Here B first swaps with A, then D swaps with B, which
    // puts B behind C: D, A, C, B; two more swaps with A give D, C, B, A.
    expect(buildCategoryTabs([], categories).map((tab) => tab.label)).toEqual(['全部项目', 'D', 'C', 'B', 'A'])
  })

  it('gives own categories named "all" and "uncategorized" keys of their own', () => {
    const categories = [{ name: 'all', sortIndex: 1 }, { name: 'uncategorized', sortIndex: 2 }]
    const items = [item('a', { category: 'all' }), item('b', { category: 'uncategorized' }), item('c')]
    const tabs = buildCategoryTabs(items, categories)
    // Four tabs need four distinct keys; without the prefix, the own categories would repeat the
    // two fixed ones.
    expect(new Set(tabs.map((tab) => tab.key)).size).toBe(tabs.length)
    expect(itemsOfCategory(items, tabs[1].key).map((entry) => entry.id)).toEqual(['a'])
    expect(itemsOfCategory(items, tabs[2].key).map((entry) => entry.id)).toEqual(['b'])
    expect(itemsOfCategory(items, 'uncategorized').map((entry) => entry.id)).toEqual(['c'])
    expect(tabs[1].key).not.toBe('all')
  })

  it.each([
    ['"all" stays', 'all', [item('a')], 'all'],
    ['an own category stays while it exists', ownCategoryKey('美甲'), [], ownCategoryKey('美甲')],
    ['a vanished category falls back', ownCategoryKey('旧'), [item('a', { category: '旧' })], 'all'],
    ['"未分类" stays with an uncategorized item', 'uncategorized', [item('a')], 'uncategorized'],
    ['"未分类" falls back without one', 'uncategorized', [item('a', { category: '美甲' })], 'all'],
  ] as const)('applyCategoryFallback: %s', (_case, selected, items, expected) => {
    // An own category is judged by the category list alone: it stays with no rows, and goes when
    // unlisted even if a row still names it. "未分类" is judged by the rows instead.
    expect(applyCategoryFallback(selected, items, [{ name: '美甲', sortIndex: 1 }])).toBe(expected)
  })
})

describe('a saved sort order', () => {
  it('sends 100, 200, 300 in grid order', () => {
    // The rows all start with `sortIndex` 0, so the numbers come from the position in the grid.
    expect(buildSortList([item('c'), item('a'), item('b')])).toEqual([
      { projectId: 'c', sortIndex: 100 },
      { projectId: 'a', sortIndex: 200 },
      { projectId: 'b', sortIndex: 300 },
    ])
  })

  const nails = ownCategoryKey('美甲')
  const n = (id: string) => item(id, { category: '美甲' })
  it.each([
    ['stands where the first item of the category stood', [item('x'), n('a'), item('y'), n('b'), item('z')], ['b', 'a'], ['x', 'b', 'a', 'y', 'z']],
    ['stands first when the category led', [n('a'), item('x'), n('b')], ['b', 'a'], ['b', 'a', 'x']],
    ['stands at the end when the category had none', [item('x'), item('y')], ['a'], ['x', 'y', 'a']],
  ])('replaces the category as one block: %s', (_case, all, sortedIds, expected) => {
    const sorted = sortedIds.map(n)
    // In the first case "a" stands at index 1 with one foreign row before it, so x, y, z is split
    // after x and the block goes in between.
    const after = replaceCategoryBlock(all, nails, sorted)
    expect(after.map((entry) => entry.id)).toEqual(expected)
    // The rows passed in carry `sortIndex` 0, so 100 and 200 show that the block was renumbered.
    expect(after.filter((entry) => entry.category === '美甲').map((entry) => entry.sortIndex)).toEqual(sortedIds.map((_, position) => 100 * (position + 1)))
  })
})
