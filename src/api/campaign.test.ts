/*
 * Checks the invite campaign wrappers and the entry reader with the cloud gateway mocked, so no
 * request is sent. Tests that call a wrapper first set the gateway's answer, then compare the
 * object, method, argument record and last flag it received. The device id is fixed beforehand
 * because event records carry it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSystemInfoForTest } from '@/kit/device/system'
import { callCloud } from '@/utils/gateway'
import { fetchInviteCampaignConfig, readInviteEntry, reportInviteEvent } from './campaign'

vi.mock('@/utils/gateway', () => ({ callCloud: vi.fn() }))
const callMock = vi.mocked(callCloud)

beforeEach(() => {
  // The reset drops the recorded calls and the previous test's answer, so no test leans on an
  // earlier one.
  callMock.mockReset()
  setSystemInfoForTest({ deviceId: 'device-42' })
})

describe('campaign API', () => {
  it('reads the configuration of an entry code with the session', async () => {
    callMock.mockResolvedValue({ errCode: 0, errMsg: '', data: { entry_visible: true } })
    expect(await fetchInviteCampaignConfig('XI-Y72')).toEqual({ errCode: 0, errMsg: '', data: { entry_visible: true } })
    expect(callMock).toHaveBeenCalledWith('qlv-bsp-api', 'getInviteCampaignConfig', [{ entry_code: 'XI-Y72' }], true)
  })

  it('reports an event with the device id and ignores a failed answer', async () => {
    callMock.mockResolvedValue({ errCode: 'TOKEN_EXPIRED', errMsg: '登录已过期，请重新登录' })
    await expect(reportInviteEvent('XI-Y72', 'entry_click')).resolves.toBeUndefined()
    expect(callMock).toHaveBeenCalledWith(
      'qlv-bsp-api',
      'trackInviteEvent',
      [{ entry_code: 'XI-Y72', event_type: 'entry_click', device_id: 'device-42' }],
      true,
    )
  })

  it('keeps a fault on the way from its caller and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A rejection, unlike a failed answer, lands in the wrapper's catch, which works because the
    // call is awaited inside the try.
    callMock.mockRejectedValue(new Error('boom'))
    await expect(reportInviteEvent('XI-Y72', 'entry_exposure')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('邀请埋点上报失败', 'entry_exposure', expect.any(Error))
  })

  // Flags are compared with true itself, so 'true' and 1 hide the entry and withhold the picture.
  // Data that is no record gives null, not a hidden entry.
  it.each([
    ['an enabled campaign with its picture', { entry_visible: true, is_enabled: true, entry_banner: '/campaign.png' }, { isVisible: true, banner: '/campaign.png' }],
    ['a disabled campaign keeps its picture to itself', { entry_visible: true, is_enabled: false, entry_banner: '/campaign.png' }, { isVisible: true, banner: '' }],
    ['flags that are not true booleans', { entry_visible: 'true', is_enabled: 1, entry_banner: '/campaign.png' }, { isVisible: false, banner: '' }],
    ['no record at all', 'nothing', null],
  ])('reads the entry of %s', (_case, data, entry) => {
    expect(readInviteEntry(data)).toEqual(entry)
  })
})
