// Quick publish from the platform's project library as 13800000001: from the project list's publish
// popup, two library projects ticked and one selling price changed in place, the submit refused
// until each row carries its project data, the batch sync and its report, and a sync whose second
// call fails. The editor's template mode is not in the app yet: opening a row says "敬请期待", and
// the project data it would store is written into the quick-publish cache by the test instead.
import { expect, test, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

const PHONE = '13800000001'
const PROJECT_LIST = '/pages-project/project/project'
const QUICK_PUBLISH = '/pages-project/quick-publish/quick-publish'
const CACHE_KEY = 'quickPublish_state_t-20001'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
})

const rowNamed = (page: Page, name: string) => page.getByTestId('qp-item').filter({ has: page.getByTestId('qp-title').getByText(name, { exact: true }) })
const submitButton = (page: Page) => page.getByTestId('qp-submit')
const modalDialog = (page: Page) => page.locator('.kit-modal')

async function openQuickPublish(page: Page): Promise<void> {
  await page.getByTestId('menu-item').filter({ hasText: '项目管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_LIST)
  await page.getByTestId('project-publish').click()
  await page.getByText('快捷发布', { exact: true }).click()
  await expect.poll(() => stackPaths(page)).toContain(QUICK_PUBLISH)
  await expect(page.getByText('快捷发布项目')).toBeVisible()
  await expect(rowNamed(page, '纯色美甲')).toBeVisible()
}

async function tickTwoAndPrice(page: Page): Promise<void> {
  await rowNamed(page, '纯色美甲').getByTestId('qp-tick').click()
  await rowNamed(page, '单根嫁接睫毛').getByTestId('qp-tick').click()
  await expect(submitButton(page)).toHaveText('快捷提交 (2)')
  const price = rowNamed(page, '纯色美甲').getByTestId('qp-discount-price')
  await price.fill('88.456')
  await price.blur()
  await expect(price).toHaveValue('88.45')
}

/** What the editor's template mode stores for a row when the provider saves it. */
async function storeEditorData(page: Page, libraryId: string, projectName: string): Promise<void> {
  await page.evaluate(
    ({ key, libraryId, projectName }) => {
      const cache = JSON.parse(window.localStorage.getItem(key) ?? '{"list":[]}') as { list: Array<Record<string, unknown>> }
      const entry = cache.list.find((candidate) => candidate._id === libraryId)
      if (!entry) throw new Error(`no cache entry for ${libraryId}`)
      entry.editData = {
        projectName,
        projectDesc: '',
        coverImage: String(entry.projectImage),
        detailDesc: '',
        notice: '',
        stock: 9999,
        allowMultiBuy: false,
        limitBuy: { enabled: false, count: 1 },
        categoryId: 'pc-1001',
        categoryName: '美甲',
        systemCategoryId: '10101',
        systemCategoryName: '纯色',
        systemCategoryPathIds: ['1', '101', '10101'],
        systemCategoryPathNames: ['美甲', '手部美甲', '纯色'],
        onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 5, orderableStoreIds: [], acceptCategoryDispatch: false, dispatchPriceMin: 0, dispatchPriceMax: 0 },
        detailImages: [],
      }
      window.localStorage.setItem(key, JSON.stringify(cache))
    },
    { key: CACHE_KEY, libraryId, projectName },
  )
}

/** Completes both rows as the editor would, and comes back to the page so that it reads the cache again. */
async function completeBothRows(page: Page): Promise<void> {
  await rowNamed(page, '纯色美甲').getByTestId('qp-open').click()
  await expect(toastWith(page, '敬请期待')).toBeVisible()
  await storeEditorData(page, 'lib-2001', '我的纯色美甲')
  await storeEditorData(page, 'lib-2003', '我的嫁接睫毛')
  await device(page, 'navigate', '/pages-project/category/category')
  await expect.poll(() => stackPaths(page)).toContain('/pages-project/category/category')
  await device(page, 'pressBack')
  await expect(rowNamed(page, '我的纯色美甲')).toBeVisible()
  await expect(rowNamed(page, '我的嫁接睫毛')).toBeVisible()
  await expect(submitButton(page)).toHaveText('快捷提交 (2)')
  await expect(rowNamed(page, '我的纯色美甲').getByTestId('qp-discount-price')).toHaveValue('88.45')
}

test('two library projects ticked, refused until completed, synced, and shown on the list', async ({ page }) => {
  await openQuickPublish(page)
  await tickTwoAndPrice(page)
  await submitButton(page).click()
  await expect(toastWith(page, '「纯色美甲」请先编辑完善项目资料')).toBeVisible()

  await completeBothRows(page)
  await submitButton(page).click()
  await expect(modalDialog(page)).toContainText('确认要同步 2 个项目吗？')
  await modalDialog(page).getByRole('button', { name: '确认' }).or(modalDialog(page).getByRole('button', { name: '确定' })).click()
  await expect(modalDialog(page)).toContainText('同步成功')
  await expect(modalDialog(page)).toContainText('已成功同步 2 个项目到审核列表')
  await modalDialog(page).getByRole('button', { name: '知道了' }).click()

  await expect.poll(() => stackPaths(page)).not.toContain(QUICK_PUBLISH)
  const edited = page.getByTestId('project-swipe').filter({ has: page.getByTestId('project-name').getByText('我的纯色美甲', { exact: true }) })
  await expect(edited).toContainText('¥88.45')
  await expect(page.getByTestId('project-name').getByText('我的嫁接睫毛', { exact: true })).toBeVisible()
})

test('a sync whose second call fails reports both counts with the reason and keeps the failed row ticked', async ({ page, request }) => {
  await openQuickPublish(page)
  await tickTwoAndPrice(page)
  await completeBothRows(page)
  await request.post('/__emulator/fault', { data: { object: 'c-public-obj-mg', method: 'syncProjectToDraft', mode: 'delay', ms: 1, count: 1 } })
  await request.post('/__emulator/fault', { data: { object: 'c-public-obj-mg', method: 'syncProjectToDraft', mode: 'error', errCode: 'SYNC_BUSY', errMsg: '项目库同步繁忙', count: 1 } })

  await submitButton(page).click()
  await modalDialog(page).getByRole('button', { name: '确认' }).or(modalDialog(page).getByRole('button', { name: '确定' })).click()
  await expect(modalDialog(page)).toContainText('同步完成')
  await expect(modalDialog(page)).toContainText('成功 1 个，失败 1 个（项目库同步繁忙）')
  await modalDialog(page).getByRole('button').click()
  await expect(submitButton(page)).toHaveText('快捷提交 (1)')
  await expect(rowNamed(page, '我的嫁接睫毛').getByTestId('qp-tick').locator('img')).toHaveAttribute('src', '/static/images/checked.png')
  await expect(rowNamed(page, '我的纯色美甲').getByTestId('qp-tick').locator('img')).toHaveAttribute('src', '/static/images/check.png')
  expect(await stackPaths(page)).toContain(QUICK_PUBLISH)
})
