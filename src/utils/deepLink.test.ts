import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardForTest, type Clipboard } from '@/kit/device/clipboard'
import { push } from '@/kit/router'
import { PAGE_JOIN_ENTRY, PAGE_LOGIN, PAGE_TECHNICIAN_FORM } from '@/pages'
import { resetPrivacyForTest, setPrivacyAgreed } from '@/store/privacy'
import { resetSessionForTest, userState } from '@/store/session'
import { checkClipboardShareCode, handleOpenLink, resetDeepLinkForTest, resolveLinkTarget, resolveShareCodeTarget } from './deepLink'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  push: vi.fn(async () => undefined),
}))

let clipboardText: string
let clipboardWrites: Array<{ text: string; silent: boolean }>
const clipboard: Clipboard = {
  read: async () => clipboardText,
  write: async (text, options) => {
    clipboardText = text
    clipboardWrites.push({ text, silent: options?.silent === true })
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  resetDeepLinkForTest()
  resetPrivacyForTest()
  resetSessionForTest()
  setPrivacyAgreed(true)
  userState.token = 'token-of-the-provider'
  clipboardText = ''
  clipboardWrites = []
  setClipboardForTest(clipboard)
  vi.mocked(push).mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  setClipboardForTest(null)
})

describe('targets', () => {
  it.each([
    ['QLVSP://JOIN/', PAGE_JOIN_ENTRY],
    ['  qlvsp://join?from=sms#top  ', PAGE_JOIN_ENTRY],
    ['qlvsp://technician-form//', PAGE_TECHNICIAN_FORM],
    ['qlvsp://join/extra', ''],
    ['qlvsp://wallet', ''],
    ['qlvsp://', ''],
    ['https://join', ''],
    ['qlvsp://constructor', ''],
  ])('the link %j opens %j', (link, target) => {
    expect(resolveLinkTarget(link)).toBe(target)
  })

  it.each([
    ['￥QV:join￥', PAGE_JOIN_ENTRY],
    ['¥QV:technician-form¥', PAGE_TECHNICIAN_FORM],
    ['复制这段话打开应用 ￥QV: Technician-Form ￥ 立即入驻', PAGE_TECHNICIAN_FORM],
    ['￥QV:join¥ and later ￥', PAGE_JOIN_ENTRY],
    ['¥QV:join￥', PAGE_JOIN_ENTRY],
    ['￥QV:join', ''],
    ['￥QV:wallet￥', ''],
    ['QV:join￥', ''],
  ])('the share code in %j opens %j', (text, target) => {
    expect(resolveShareCodeTarget(text)).toBe(target)
  })
})

describe('handleOpenLink', () => {
  it('opens the target 800 ms after consent, once for a link reported twice within 3000 ms', async () => {
    resetPrivacyForTest()
    handleOpenLink('qlvsp://join')
    handleOpenLink('qlvsp://join')
    vi.advanceTimersByTime(5000)
    expect(push).not.toHaveBeenCalled()

    setPrivacyAgreed(true)
    vi.advanceTimersByTime(799)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(push).mock.calls).toEqual([[PAGE_JOIN_ENTRY]])
  })

  it('opens the same link again 3000 ms after it was handled', () => {
    handleOpenLink('qlvsp://join')
    vi.advanceTimersByTime(2999)
    handleOpenLink('qlvsp://join')
    vi.advanceTimersByTime(1)
    handleOpenLink('qlvsp://join')
    vi.advanceTimersByTime(800)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('opens the sign-in page when nobody is signed in as the timer fires', () => {
    handleOpenLink('qlvsp://technician-form')
    userState.token = ''
    vi.advanceTimersByTime(800)
    expect(push).toHaveBeenCalledWith(PAGE_LOGIN)
  })

  it('tries once more 1000 ms after a failed open', async () => {
    vi.mocked(push).mockRejectedValueOnce(new Error('not ready'))
    handleOpenLink('qlvsp://join')
    vi.advanceTimersByTime(800)
    await flushPromises()
    vi.advanceTimersByTime(999)
    expect(push).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a link without a target', () => {
    handleOpenLink('qlvsp://wallet')
    handleOpenLink('')
    vi.advanceTimersByTime(5000)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('checkClipboardShareCode', () => {
  it('empties the clipboard silently and opens the target 800 ms later', async () => {
    clipboardText = '邀请你入驻 ￥QV:technician-form￥ 复制打开'
    await checkClipboardShareCode()
    expect(clipboardWrites).toEqual([{ text: '', silent: true }])
    vi.advanceTimersByTime(799)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledWith(PAGE_TECHNICIAN_FORM)
  })

  it.each([['￥QV:join 没有结尾'], ['￥QV:unknown￥'], ['普通文字']])('leaves the clipboard %j untouched', async (text) => {
    clipboardText = text
    await checkClipboardShareCode()
    vi.advanceTimersByTime(5000)
    expect(clipboardWrites).toEqual([])
    expect(clipboardText).toBe(text)
    expect(push).not.toHaveBeenCalled()
  })

  it('does nothing when the clipboard cannot be read', async () => {
    setClipboardForTest({ ...clipboard, read: () => Promise.reject(new Error('denied')) })
    await checkClipboardShareCode()
    vi.advanceTimersByTime(5000)
    expect(push).not.toHaveBeenCalled()
  })
})
