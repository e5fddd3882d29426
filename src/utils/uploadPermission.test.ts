/*
 * Checks how a permission answer and the explainer's last result combine into a boolean and at
 * most one toast. A fake explainer supplies both values, and the mocked `toast` shows whether the
 * user was told anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/kit/ui'
import { requestUploadPermission, type PermissionExplainer } from './uploadPermission'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))
const toastMock = vi.mocked(toast)

/**
 * An `Error` in either position is thrown instead of returned, so one helper covers both failing
 * calls.
 */
function explainer(answer: boolean | Error, lastResult: string | Error): PermissionExplainer {
  return {
    requestPermission: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    getLastResult: () => {
      if (lastResult instanceof Error) throw lastResult
      return lastResult
    },
  }
}

beforeEach(() => toastMock.mockReset())

describe('requestUploadPermission', () => {
  it('is false and silent without an explainer', async () => {
    expect(await requestUploadPermission(null, 'idCardFront')).toBe(false)
    expect(toastMock).not.toHaveBeenCalled()
  })

  // A last result of 'ok' outweighs an answer of false. An unreadable result counts as '', which
  // is not among the quiet ones, so the toast appears.
  it.each([
    ['a granted request', true, '', true, null],
    ['a last result "ok"', false, 'ok', true, null],
    ['a refusal in the explainer', false, 'denied', false, null],
    ['a dismissed explainer', false, 'cancel', false, null],
    ['the workbench escape', false, 'workbench', false, null],
    ['no known result', false, '', false, '需要授权后才能上传'],
    ['an unreadable last result', false, new Error('gone'), false, '需要授权后才能上传'],
  ])('%s', async (_name, answer, lastResult, expected, message) => {
    const subject = explainer(answer, lastResult)
    expect(await requestUploadPermission(subject, 'uploadVideo')).toBe(expected)
    expect(subject.requestPermission).toHaveBeenCalledWith('uploadVideo')
    if (message) expect(toastMock).toHaveBeenCalledWith(message)
    else expect(toastMock).not.toHaveBeenCalled()
  })

  it('says the permission cannot be had when the request fails', async () => {
    // The 'ok' here has no effect: a failed request returns false before the last result is read.
    expect(await requestUploadPermission(explainer(new Error('boom'), 'ok'), 'idCardBack')).toBe(false)
    expect(toastMock).toHaveBeenCalledWith('无法获取所需权限')
  })
})
