import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { httpGet } from '@/kit/http'
import { closeDialog, openDialog } from '@/kit/router'
import { toast } from '@/kit/ui'
import { mountAsPage } from '@/kit/testing'
import UpgradePopup from './upgrade-popup.vue'
import { checkUpdateManually, checkUpdateSilently, dismissUpdate, getAvailableUpdate, readVersionDocument, resetUpgradeCenterForTest, setUpgradeOpenerForTest } from './upgradeCenter'

vi.mock('@/kit/http', () => ({ httpGet: vi.fn() }))
vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  openDialog: vi.fn(() => Promise.resolve()),
  closeDialog: vi.fn(() => Promise.resolve()),
}))

const DOCUMENT_URL = 'http://localhost:5180/upgrade/version.json'
const NEWER = { version: '1.2.0', versionCode: 120, title: '发现新版本', contents: '1. 更快\n\n2. 更稳', url: '/upgrade/', force: false }

const answer = (data: unknown, statusCode = 200) => vi.mocked(httpGet).mockResolvedValue({ statusCode, data, headers: {} })

beforeEach(() => {
  resetUpgradeCenterForTest()
  vi.mocked(httpGet).mockReset()
  vi.mocked(openDialog).mockClear()
  vi.mocked(closeDialog).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('readVersionDocument', () => {
  it('resolves the address against the document and keeps only http(s) addresses', () => {
    expect(readVersionDocument(NEWER, DOCUMENT_URL)?.url).toBe('http://localhost:5180/upgrade/')
    expect(readVersionDocument({ ...NEWER, url: 'javascript:alert(1)' }, DOCUMENT_URL)).toBeNull()
    expect(readVersionDocument({ ...NEWER, versionCode: '120' }, DOCUMENT_URL)).toBeNull()
    expect(readVersionDocument('<html>', DOCUMENT_URL)).toBeNull()
  })
})

describe('checkUpdateSilently', () => {
  it.each([
    ['the same version', { ...NEWER, versionCode: 100 }, 200, 'latest'],
    ['a document that is no version document', { hello: 1 }, 200, 'failed'],
    ['a missing document', 'not found', 404, 'failed'],
  ])('with %s says nothing and opens nothing', async (_case, data, status, outcome) => {
    answer(data, status)
    expect(await checkUpdateSilently(DOCUMENT_URL, 100)).toBe(outcome)
    expect(openDialog).not.toHaveBeenCalled()
  })

  it('treats a failed request as a quiet failure', async () => {
    vi.mocked(httpGet).mockRejectedValue({ errMsg: 'request:fail timeout', reason: 'timeout' })
    expect(await checkUpdateSilently(DOCUMENT_URL, 100)).toBe('failed')
    expect(openDialog).not.toHaveBeenCalled()
  })

  it('offers a newer version in the popup; put off, it is not offered again in this run', async () => {
    answer(NEWER)
    expect(await checkUpdateSilently(DOCUMENT_URL, 100)).toBe('available')
    expect(openDialog).toHaveBeenCalledWith('/kit/upgrade-center/upgrade-popup')

    const opened: string[] = []
    setUpgradeOpenerForTest({ open: (url) => opened.push(url) })
    const popup = mountAsPage(UpgradePopup)
    popup.load()
    await flushPromises()
    expect(popup.wrapper.find('.upgrade-title').text()).toBe('发现新版本')
    expect(popup.wrapper.findAll('.upgrade-contents li').map((item) => item.text())).toEqual(['1. 更快', '2. 更稳'])
    await popup.wrapper.find('.upgrade-later').trigger('click')
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])

    expect(await checkUpdateSilently(DOCUMENT_URL, 100)).toBe('available')
    expect(openDialog).toHaveBeenCalledTimes(1)
  })

  it('a forced update has no "later", holds the back press and stays after "update"', async () => {
    answer({ ...NEWER, force: true })
    await checkUpdateSilently(DOCUMENT_URL, 100)
    const opened: string[] = []
    setUpgradeOpenerForTest({ open: (url) => opened.push(url) })
    const popup = mountAsPage(UpgradePopup)
    popup.load()
    await flushPromises()
    expect(popup.wrapper.find('.upgrade-later').exists()).toBe(false)
    expect(popup.backPress()).toBe(true)
    await popup.wrapper.find('.upgrade-now').trigger('click')
    expect(opened).toEqual(['http://localhost:5180/upgrade/'])
    expect(closeDialog).not.toHaveBeenCalled()
    // a forced version is offered at every check
    await checkUpdateSilently(DOCUMENT_URL, 100)
    expect(openDialog).toHaveBeenCalledTimes(2)
  })

  it('the popup opened without a found update closes itself', async () => {
    expect(getAvailableUpdate()).toBeNull()
    const popup = mountAsPage(UpgradePopup)
    popup.load()
    await flushPromises()
    expect(closeDialog).toHaveBeenCalled()
    expect(popup.wrapper.find('.upgrade-panel').exists()).toBe(false)
  })
})

describe('checkUpdateManually', () => {
  beforeEach(() => vi.mocked(toast).mockClear())

  it('offers a newer version even after it was put off', async () => {
    answer(NEWER)
    await checkUpdateSilently(DOCUMENT_URL, 100)
    dismissUpdate()
    expect(await checkUpdateManually(DOCUMENT_URL, 100)).toBe('available')
    expect(openDialog).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['up to date', () => answer({ ...NEWER, versionCode: 100 }), '当前已是最新版本'],
    ['unreadable', () => answer('not found', 404), '检查更新失败，请稍后再试'],
  ])('says when the app is %s', async (_case, prepare, text) => {
    prepare()
    await checkUpdateManually(DOCUMENT_URL, 100)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(openDialog).not.toHaveBeenCalled()
  })
})
