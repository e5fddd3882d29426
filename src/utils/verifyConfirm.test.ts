/*
 * Checks the two pure pieces of the result step: how an error code of unknown shape becomes a
 * number, and which toast or dialog that number brings up. The UI kit is replaced by mocks, so
 * each case looks at the arguments handed over, not at a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, toast } from '@/kit/ui'
import { parseVerifyErrorCode, showVerifyResult } from './verifyConfirm'

// Vitest hoists this call above the imports, so verifyConfirm receives the mocks too.
vi.mock('@/kit/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const modalMock = vi.mocked(modal)
const toastMock = vi.mocked(toast)

beforeEach(() => {
  // Without this, the fallback case would read an earlier case's dialog in `mock.calls[0]`.
  vi.resetAllMocks()
})

describe('parseVerifyErrorCode', () => {
  it.each<[unknown, number]>([
    [1005, 1005],
    [0, 0],
    ['1008', 1008],
    ['1009: 状态错误', 1009],
    ['NETWORK_ERROR', -9999],
    ['', -9999],
    [undefined, -9999],
    [null, -9999],
    [{ code: 1005 }, -9999],
  ])('reads %o as %i', (errCode, expected) => {
    expect(parseVerifyErrorCode(errCode)).toBe(expected)
  })
})

describe('showVerifyResult', () => {
  it('shows success as a toast', async () => {
    await showVerifyResult(0, '')
    expect(toastMock).toHaveBeenCalledWith({ title: '核销成功', icon: 'success', duration: 2000 })
    expect(modalMock).not.toHaveBeenCalled()
  })

  // An undefined third column stands for codes outside the dialog table, which pass no
  // confirmText.
  it.each<[number, string, string | undefined]>([
    [1005, '权限不足', '我知道了'],
    [1006, '订单无效', '返回'],
    [1007, '订单无效', '返回'],
    [1008, '重复核销', '我知道了'],
    [1009, '状态错误', '我知道了'],
    [1010, '核销失败', undefined],
    [-9999, '核销失败', undefined],
  ])('shows %i as %s', async (code, title, confirmText) => {
    await showVerifyResult(code, '服务端说明')
    expect(modalMock).toHaveBeenCalledWith({ title, content: '服务端说明', showCancel: false, ...(confirmText ? { confirmText } : {}) })
  })

  it('falls back to 核销失败，请重试 for an empty message', async () => {
    await showVerifyResult(1008, '')
    expect(modalMock.mock.calls[0][0].content).toBe('核销失败，请重试')
  })
})
