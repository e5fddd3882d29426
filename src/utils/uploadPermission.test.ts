import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '../kit/ui'
import { requestUploadPermission, type PermissionExplainer } from './uploadPermission'

vi.mock('../kit/ui', () => ({ toast: vi.fn() }))

const explainer = (granted: boolean | Error, lastResult: string | Error): PermissionExplainer => ({
  requestPermission: () => (granted instanceof Error ? Promise.reject(granted) : Promise.resolve(granted)),
  getLastResult: () => {
    if (lastResult instanceof Error) throw lastResult
    return lastResult
  },
})

beforeEach(() => vi.mocked(toast).mockReset())

describe('requestUploadPermission', () => {
  it.each<[string, boolean, string, boolean, string | null]>([
    ['a granted request', true, 'ok', true, null],
    ['a last result "ok" after a false answer', false, 'ok', true, null],
    ['a refusal the explainer explained', false, 'denied', false, null],
    ['a cancelled explainer', false, 'cancel', false, null],
    ['the way to the workbench', false, 'workbench', false, null],
    ['a refusal without a reason', false, '', false, '需要授权后才能上传'],
  ])('answers %s', async (_case, granted, lastResult, expected, message) => {
    await expect(requestUploadPermission(explainer(granted, lastResult), 'storage')).resolves.toBe(expected)
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('counts a last result that cannot be read as none', async () => {
    await expect(requestUploadPermission(explainer(false, new Error('gone')), 'storage')).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '需要授权后才能上传', icon: 'none' })
  })

  it('says a failing request plainly and answers false; no explainer answers false silently', async () => {
    await expect(requestUploadPermission(explainer(new Error('boom'), 'ok'), 'storage')).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '无法获取所需权限', icon: 'none' })
    vi.mocked(toast).mockReset()
    await expect(requestUploadPermission(null, 'storage')).resolves.toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
