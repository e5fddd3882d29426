// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Checks renaming and reordering of categories by reading the category and project lists back
 * after each call. Expected names and ids come from the seeded data, restored before each test.
 * Order is judged by the sequence of names in the answer, not by the stored sortIndex numbers.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * The token goes after the method's arguments. The phone comes last with a default, so a test
 * passes it just when it acts as a different provider.
 */
async function call(method: string, args: unknown[] = [], phone = '13800000001'): Promise<any> {
  const token = (await control(emulator.base, 'login', { phone })).body.token as string
  return (await invoke(emulator.base, 'store-technician-projects-MG', method, [...args, token])).body
}

const categories = async (phone = '13800000001') => (await call('getMyProjectCategories', [], phone)).data.list as Array<{ _id: string; name: string; sortIndex: number }>

describe('updateProjectCategory', () => {
  it('renames the category and the projects filed under it', async () => {
    // The name is sent with spaces around it and expected back without them.
    expect(await call('updateProjectCategory', [{ categoryId: 'pc-1004', name: ' 面部护理 ' }])).toMatchObject({ errCode: 0 })
    expect((await categories()).find((category) => category._id === 'pc-1004')?.name).toBe('面部护理')
    expect(await call('updateProjectCategory', [{ categoryId: 'pc-1001', name: '指尖艺术' }])).toMatchObject({ errCode: 0 })
    const projects = (await call('getMyProjectList', [{ page: 1, page_size: 100 }])).data.list
    expect(projects.filter((project: any) => project.categoryId === 'pc-1001').every((project: any) => project.categoryName === '指尖艺术')).toBe(true)
  })

  // The first two rows cover both directions of the package rule: taking its name and renaming the
  // package category itself.
  it.each([
    ['pc-1001', '套餐', '套餐为固定分类，不能手动添加或改名'],
    ['pc-1003', '组合', '套餐为固定分类，不能手动添加或改名'],
    ['pc-1001', '美睫', '分类名称已存在'],
    ['pc-1001', '  ', '分类名称不能为空'],
    ['pc-9999', '新名', '分类不存在'],
  ])('refuses %s renamed to "%s"', async (categoryId, name, message) => {
    const answer = await call('updateProjectCategory', [{ categoryId, name }])
    expect(answer.errCode).not.toBe(0)
    // Compares the message, because several of these refusals share an error code and the code
    // alone would not tell which rule applied.
    expect(answer.errMsg).toBe(message)
  })

  it('never renames another provider’s category', async () => {
    // The lookup runs within the categories of the calling account, so pc-1001 is simply unknown
    // to this one.
    const answer = await call('updateProjectCategory', [{ categoryId: 'pc-1001', name: '别人的' }], '13800000007')
    expect(answer.errMsg).toBe('分类不存在')
    expect((await categories()).find((category) => category._id === 'pc-1001')?.name).toBe('美甲')
  })
})

describe('batchUpdateMyCategorySort', () => {
  it('stores the new order, the package category included', async () => {
    // The indexes rise in the order wanted, 1004, 1003, 1001, 1002, and the names below must
    // follow it.
    const sortList = [['pc-1004', 100], ['pc-1003', 200], ['pc-1001', 300], ['pc-1002', 400]].map(([categoryId, sortIndex]) => ({ categoryId, sortIndex }))
    expect(await call('batchUpdateMyCategorySort', [{ sortList }])).toMatchObject({ errCode: 0 })
    expect((await categories()).map((category) => category.name)).toEqual(['护理', '套餐', '美甲', '美睫'])
  })

  it('changes nothing when one entry is not the caller’s own', async () => {
    // The valid entry stands first, so storing entries while checking them would already have
    // written its index before the second one failed.
    const sortList = [{ categoryId: 'pc-1004', sortIndex: 100 }, { categoryId: 'pc-other', sortIndex: 200 }]
    expect((await call('batchUpdateMyCategorySort', [{ sortList }])).errMsg).toBe('排序数据有误')
    expect((await categories()).map((category) => category.name)).toEqual(['美甲', '美睫', '套餐', '护理'])
  })
})
