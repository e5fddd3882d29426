// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Follows a library project from the shared library into a provider's own projects and on to the
 * on-shop settings. The steps run through three cloud objects that share the emulator's state: one
 * syncs the copy, another lists and rebuilds, and a third returns the resulting application
 * record. The emulator is set to reset for each test, so a test that needs a copy syncs it itself.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Logs in for every call and puts the token last, so the phone alone decides which account acts.
 */
async function call(object: string, method: string, args: unknown[] = [], phone = '13800000001'): Promise<any> {
  const token = (await control(emulator.base, 'login', { phone })).body.token as string
  return (await invoke(emulator.base, object, method, [...args, token])).body
}

/**
 * Library methods and the provider's own projects live in different cloud objects; these two
 * helpers keep the names apart.
 */
const library = (method: string, args: unknown[] = [], phone?: string) => call('c-public-obj-mg', method, args, phone)
const projects = (method: string, args: unknown[] = [], phone?: string) => call('store-technician-projects-MG', method, args, phone)

/**
 * The editor's fields for the copy. The name and category show up on the copied project, the stock
 * goes to its spec, and the system category path is what the rebuild test looks for.
 */
const EDIT_DATA = {
  projectName: '纯色美甲',
  coverImage: '/static-demo/banner-1.png',
  categoryId: 'pc-1001',
  categoryName: '美甲',
  systemCategoryId: '10101',
  systemCategoryName: '纯色',
  systemCategoryPathIds: ['1', '101', '10101'],
  systemCategoryPathNames: ['美甲', '手部美甲', '纯色'],
  stock: 50,
  onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 8, orderableStoreIds: [], acceptCategoryDispatch: true, dispatchPriceMin: 5000, dispatchPriceMax: 12000 },
}
/**
 * Amounts are in cents, and the discount price must not be above the price, as one of the refusal
 * cases shows.
 */
const SPEC = { name: '纯色款', price: 12800, discountPrice: 8800, duration: 60, specId: 'lib-2001-s1' }
/**
 * The fields are spread last, so passing editData as undefined really removes the default. The
 * on-shop rebuild is skipped here, which leaves it to the test that needs it.
 */
const sync = (fields: Record<string, unknown> = {}, phone?: string) =>
  library('syncProjectToDraft', [{ projectId: 'lib-2001', syncAs: 'technician', customSpec: SPEC, editData: EDIT_DATA, skipOnShopRebuild: true, ...fields }], phone)

describe('project library', () => {
  it('lists level-1 categories and single projects with specs in cents, one without specs', async () => {
    const categories = (await library('getLibraryCategoryList', [{ level: 1, tree: false }])).data.list
    expect(categories.map((category: any) => category.name)).toEqual(['美甲', '美睫', '护理'])
    const items = (await library('getAllLibraryProjects', [{ projectType: 'single', specMode: 'single' }])).data.items
    expect(items.length).toBeGreaterThan(3)
    expect(items[0].specDetails[0]).toMatchObject({ price: 12800, discountPrice: 9900, duration: 60 })
    // Exactly one library project has no specDetails at all, so readers of the list must treat the
    // field as optional.
    expect(items.filter((item: any) => item.specDetails === undefined)).toHaveLength(1)
  })
})

describe('syncProjectToDraft', () => {
  it('copies the library project into the caller’s projects with the custom spec and editor data', async () => {
    const answer = await sync()
    expect(answer).toMatchObject({ errCode: 0, data: { status: 'warehouse' } })
    const list = (await projects('getMyProjectList', [{ page: 1, page_size: 100 }])).data.list
    // The copy is found by the id in the sync answer, not by name, since other projects could
    // share the name.
    const copy = list.find((project: any) => project._id === answer.data.projectId)
    // The total of 8800 equals the discount price of the single custom spec.
    expect(copy).toMatchObject({ projectName: '纯色美甲', status: 'warehouse', totalDiscountPrice: 8800, categoryName: '美甲', onShopService: { orderableStoreScope: 'all', orderStoreDistance: 8 } })
    // The stock of 50 comes from the editor data, while name, prices and duration come from the
    // custom spec.
    expect(copy.specDetails[0]).toMatchObject({ name: '纯色款', price: 12800, discountPrice: 8800, duration: 60, stock: 50 })
    // The editor data differs from the first sync only in the project name, and the expected
    // status is pending instead of warehouse.
    expect(await sync({ editData: { ...EDIT_DATA, projectName: '我的纯色美甲' } })).toMatchObject({ data: { status: 'pending' } })
  })

  // The cases are an unknown library project, missing editor data, and a discount price of 20000
  // above the price of 12800.
  it.each([
    [{ projectId: 'lib-none' }, '项目库中不存在该项目'],
    [{ editData: undefined }, '缺少项目编辑资料'],
    [{ customSpec: { ...SPEC, discountPrice: 20000 } }, '规格价格有误'],
  ])('refuses %j', async (fields, message) => {
    const answer = await sync(fields)
    // The code only has to be an error; the message is what tells the three refusals apart.
    expect(answer.errCode).not.toBe(0)
    expect(answer.errMsg).toBe(message)
  })

  it('refuses a provider who is no independent one', async () => {
    // The request is the valid default one, so the account behind the other phone is the only
    // reason for the refusal.
    expect((await sync({}, '13800000002')).errMsg).toBe('仅独立服务商可用')
  })

  it('the on-shop rebuild files the platform category of an approved project of scope "all"', async () => {
    await sync()
    // The sync was sent with skipOnShopRebuild, so the rebuild is called explicitly before the
    // settings are read.
    const rebuilt = await projects('rebuildMyOnShopAcceptSettings')
    expect(rebuilt.errCode).toBe(0)
    // Reads the settings back through another object, which shows that the rebuild stored them and
    // did not merely report them.
    const record = (await call('store-technician-manager', 'getTechnicianApplication')).data
    const onShop = record.order_accept_settings.on_shop
    // the provider's own approved projects are filed too, each category once
    expect(onShop.is_enabled).toBe(true)
    // The reported number is compared with the stored list because the provider's seeded projects
    // add categories of their own.
    expect(rebuilt.data.categories).toBe(onShop.categories.length)
    // Looks for the synced project's category anywhere in the list, with the path ids given in the
    // editor data; other entries and their order do not matter.
    expect(onShop.categories).toEqual(expect.arrayContaining([expect.objectContaining({ third_category_id: '10101', path_ids: ['1', '101', '10101'] })]))
  })
})
