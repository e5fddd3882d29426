// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })
let token: string

// Runs before every test, so `call` always sends the token of the latest login.
beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: '13800000001' })).body.token
})

const call = (method: string, record: unknown) => invoke(emulator.base, 'qlv-bsp-api', method, [record, token]).then((answer) => answer.body)

describe('invite campaign', () => {
  it('answers the configuration of its entry code', async () => {
    const answer = await call('getInviteCampaignConfig', { entry_code: 'XI-Y72' })
    expect(answer.errCode).toBe(0)
    expect(answer.data).toMatchObject({ entry_code: 'XI-Y72', entry_visible: true, is_enabled: true })
    // Only the start of the banner's path is fixed, so the picture can be swapped without touching
    // the test.
    expect(answer.data.entry_banner).toMatch(/^\/static-demo\//)
  })

  // An unknown code and a missing one are different refusals, so both are covered.
  it.each([
    [{ entry_code: 'NOPE' }, 'CAMPAIGN_NOT_FOUND'],
    [{}, 'INVALID_PARAM'],
  ])('refuses the configuration for %o', async (record, errCode) => {
    expect((await call('getInviteCampaignConfig', record)).errCode).toBe(errCode)
  })

  // The second row shows that an empty device id is accepted. Each refused row has a single fault:
  // the third has a valid entry code, the fourth a valid event type.
  it.each([
    [{ entry_code: 'XI-Y72', event_type: 'entry_click', device_id: 'd-1' }, 0],
    [{ entry_code: 'XI-Y72', event_type: 'share_success', device_id: '' }, 0],
    [{ entry_code: 'XI-Y72', event_type: 'anything' }, 'INVALID_PARAM'],
    [{ entry_code: 'NOPE', event_type: 'entry_click' }, 'CAMPAIGN_NOT_FOUND'],
  ])('answers the event %o with %s', async (record, errCode) => {
    expect((await call('trackInviteEvent', record)).errCode).toBe(errCode)
  })

  it('needs the session for both', async () => {
    for (const method of ['getInviteCampaignConfig', 'trackInviteEvent']) {
      // One record serves both methods, since the configuration ignores `event_type`. It is valid
      // for each, so only the absent token can cause the refusal.
      const { body } = await invoke(emulator.base, 'qlv-bsp-api', method, [{ entry_code: 'XI-Y72', event_type: 'entry_click' }])
      expect(body.errCode).toBe('TOKEN_INVALID')
    }
  })
})
