/*
 * Checks which block the join status page shows for the status and remark in its query, and where
 * its buttons lead. Nothing is requested: the query given to load decides the display, and the
 * mocked page stack decides whether going back means one page down or a relaunch of the join
 * entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, currentPages, redirect, relaunch, type PageEntry } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import JoinStatus from './join-status.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  back: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  currentPages: vi.fn(() => []),
}))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(back).mockClear()
  vi.mocked(relaunch).mockClear()
  vi.mocked(redirect).mockClear()
})

async function open(query: Record<string, string>) {
  const page = mountAsPage(JoinStatus)
  page.load(query)
  await flushPromises()
  return page
}

describe('the join status page', () => {
  // The third value is the pending title, null when the pending block must be absent. A joined
  // status shows neither block, and a rejection with an empty remark shows no remark element.
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['no parameters', {}, '您已提交入驻申请，请等待审核！', false],
    ['a pending status', { status: '待审核' }, '您已提交入驻申请，请等待审核！', false],
    ['the first submission', { status: '初次提交' }, '提交成功，请等待审核！', false],
    ['a rejection', { status: '拒绝', remark: '' }, null, true],
    ['a joined status', { status: '已入驻' }, null, false],
  ])('shows %s', async (_case, query, pending, rejected) => {
    const { wrapper } = await open(query)
    const pendingBlock = wrapper.find('[data-testid="join-pending"]')
    expect(pendingBlock.exists() ? wrapper.find('.status-title').text() : null).toBe(pending)
    expect(wrapper.find('[data-testid="join-rejected"]').exists()).toBe(rejected)
    expect(wrapper.find('[data-testid="join-remark"]').exists()).toBe(false)
  })

  it('shows a rejection remark and applies again in place of this page', async () => {
    // The bare percent sign is no valid escape, so decodeURIComponent would throw on it. The
    // remark has to come out exactly as load received it.
    const { wrapper } = await open({ status: '拒绝', remark: '照片模糊 100%' })
    expect(wrapper.find('[data-testid="join-remark"]').text()).toBe('照片模糊 100%')
    await wrapper.find('[data-testid="join-reapply"]').trigger('click')
    expect(redirect).toHaveBeenCalledWith('/pages-join/technician-form/technician-form?reapply=true')
  })

  it('goes back to the page below, or to the join entry when it is the only page; a system back never leaves', async () => {
    const page = await open({})
    // Two entries mean there is a page below to return to. With one entry, as set further down,
    // going back has no target and the join entry is relaunched instead.
    vi.mocked(currentPages).mockReturnValue([{} as PageEntry, {} as PageEntry])
    expect(page.backPress('backbutton')).toBe(true)
    expect(back).toHaveBeenCalledWith(1)
    vi.mocked(currentPages).mockReturnValue([{} as PageEntry])
    await page.wrapper.find('[data-testid="navbar-back"]').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages-join/join-entry/join-entry')
    // Here the page claims nothing, while "backbutton" above was answered with true because the
    // page navigated by itself.
    expect(page.backPress('navigateBack')).toBe(false)
  })
})
