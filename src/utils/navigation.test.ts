import { beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/kit/router'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { resetSessionForTest } from '@/store/session'
import { MINE_MENU_GROUPS, openMenuItem, openPageOrSoon } from './navigation'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
// a fixed table: which pages exist must not change with the pages built later
vi.mock('@/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pages')>()
  const page = async () => ({ default: {} })
  return {
    ...actual,
    PAGE_TABLE: [
      { path: 'pages-settings/order-settings/order-settings', title: '', style: {}, loader: page },
      { path: 'pages/common/webview', title: '', style: {}, loader: page },
      { path: 'pages-fans/myfans/myfans', title: '', style: {}, loader: undefined },
    ],
  }
})
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  push: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  vi.mocked(toast).mockClear()
  vi.mocked(push).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('opening pages', () => {
  it.each([
    ['', true],
    ['/pages-settings/order-settings/order-settings', false],
    // a route of the table whose page is not in the app yet
    ['/pages-fans/myfans/myfans', true],
    // no such route at all
    ['/pages/no-such/page', true],
  ])('shows "敬请期待" and opens nothing for path %j enabled %s', (path, enabled) => {
    openPageOrSoon(path, enabled)
    expect(toast).toHaveBeenCalledWith({ title: '敬请期待', icon: 'none' })
    expect(push).not.toHaveBeenCalled()
  })

  it('pushes the page of an enabled menu item whose page the app has, its query kept', () => {
    const orderSettings = MINE_MENU_GROUPS[0].items.find((entry) => entry.name === '接单设置')!
    openMenuItem(orderSettings)
    expect(push).toHaveBeenCalledWith('/pages-settings/order-settings/order-settings')
    const tutorial = MINE_MENU_GROUPS[3].items.find((entry) => entry.name === '使用教程')!
    openMenuItem(tutorial)
    expect(push).toHaveBeenLastCalledWith(tutorial.path)
    expect(tutorial.path).toContain('?url=')
    expect(toast).not.toHaveBeenCalled()
  })
})
