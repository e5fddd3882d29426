/*
 * Runs the join entry page on fake timers with its navigation and its application query mocked.
 * Each test sets the query's answer first, then opens the page through its load, show and ready
 * hooks, and either moves the clock to watch the apply hint or taps apply to see where the answer
 * leads. The timers must be fake before the page opens, otherwise its delays run on the real clock
 * and can't be advanced or counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { push, relaunch } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import type { CloudResult } from '@/utils/gateway'
import { getCachedApplication } from '@/utils/loginRouting'
import JoinEntry from './join-entry.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/loginRouting', async (importOriginal) => ({ ...(await importOriginal<object>()), getCachedApplication: vi.fn() }))
const readApplication = vi.mocked(getCachedApplication)

const withStatus = (record: Record<string, unknown>): CloudResult => ({ errCode: 0, errMsg: '', data: record })

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(push).mockClear()
  vi.mocked(relaunch).mockClear()
  readApplication.mockReset()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const page = mountAsPage(JoinEntry)
  page.load()
  page.show()
  // The hint's delay is measured from ready, so these hooks run last, with the clock standing
  // still until a test advances it.
  for (const hook of page.hooks.ready) hook()
  await flushPromises()
  return page
}

const hint = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="join-hint"]').exists()

describe('the join entry page', () => {
  it('shows the apply hint 400 ms after it is ready for 3000 ms when the status is "未入驻"', async () => {
    readApplication.mockResolvedValue(withStatus({ registration_status: '未入驻' }))
    const page = await open()
    expect(readApplication).toHaveBeenCalledWith(false)
    // 399 ms and then 1 ms pin the delay to exactly 400: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(399)
    expect(hint(page)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(hint(page)).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(hint(page)).toBe(false)
  })

  it('shows no hint for an empty status, and none once the page is gone', async () => {
    readApplication.mockResolvedValue(withStatus({ registration_status: '' }))
    expect(hint(await open())).toBe(false)
    readApplication.mockResolvedValue(withStatus({ registration_status: '未入驻' }))
    const page = await open()
    // the status-bar repeats run out; the hint's timer is still waiting
    await vi.advanceTimersByTimeAsync(250)
    // The count covers both pages, since the first is never unloaded, so it also proves that the
    // empty status left no timer waiting. Only 250 of the 400 ms have passed, hence the one left.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // A failed query counts like an empty status and opens the form, so a network error doesn't
  // block applying. A rejection carries its remark along, and both parameters must be encoded
  // because they hold Chinese text and a space.
  it.each<[string, CloudResult, 'push' | 'relaunch', string]>([
    ['a failed query', { errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' }, 'push', '/pages-join/technician-form/technician-form'],
    ['an empty status', withStatus({ registration_status: '' }), 'push', '/pages-join/technician-form/technician-form'],
    ['a rejection', withStatus({ registration_status: '拒绝', verification: { remark: '证件 不清' } }), 'push', `/pages-join/join-status/join-status?status=${encodeURIComponent('拒绝')}&remark=${encodeURIComponent('证件 不清')}`],
    ['a joined provider', withStatus({ registration_status: '已入驻' }), 'relaunch', '/pages/workbench/workbench'],
  ])('applies after %s', async (_case, answer, kind, target) => {
    readApplication.mockResolvedValue(answer)
    const page = await open()
    await page.wrapper.find('[data-testid="join-apply"]').trigger('click')
    await flushPromises()
    // Opening the page queried with false, the tap with true. One mock answers both, so the last
    // call is the one to look at.
    expect(readApplication).toHaveBeenLastCalledWith(true)
    expect(vi.mocked(kind === 'push' ? push : relaunch)).toHaveBeenCalledWith(target)
  })
})
