// @vitest-environment node
import { expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * These tests drive complaints over HTTP, from the list and one complaint's detail to the upload
 * of pictures and the appeal that refers to them. The helpers build on `platform`, which logs in
 * and passes the token as the last argument. Accepted pictures have to be uploaded for real,
 * because an appeal takes only addresses of files the emulator's storage holds. The reset asked
 * for here lets several tests answer the same complaint `rp-0001`.
 */
const emulator = useTestEmulator({ resetEachTest: true })

async function platform(method: string, arg: Record<string, unknown>, phone = '13800000001'): Promise<any> {
  const { token } = (await control(emulator.base, 'login', { phone })).body
  return (await invoke(emulator.base, 'c-public-obj-mg', method, [arg, token])).body
}

/**
 * An omitted `phone` is passed on as undefined, which makes `platform` use its default account.
 */
const detail = (reportId: string, phone?: string) => platform('getPartyReportDetail', { report_id: reportId, party_scope: 'technician' }, phone)

/** A picture stored through the complaint upload parameters, as the app does it. */
async function storedPicture(): Promise<string> {
  // The answer names everything the upload needs: the target, the extra form fields and the field
  // name of the file. `fileURL` is returned only once the upload has succeeded.
  const { data } = await platform('getReportImageUploadParams', {})
  const form = new FormData()
  for (const [key, value] of Object.entries(data.uploadFileOptions.formData)) form.append(key, String(value))
  form.append(data.uploadFileOptions.name, new Blob(['jpeg'], { type: 'image/jpeg' }), 'evidence.jpg')
  expect((await fetch(data.uploadFileOptions.url, { method: 'POST', body: form })).status).toBe(200)
  return data.fileURL
}

/**
 * The defaults hold no picture, so they are refused as they stand; a test that expects success
 * must pass `reply_images`. `fields` is spread last and so wins.
 */
const reply = (fields: Record<string, unknown>) =>
  platform('replyPartyReport', { report_id: 'rp-0001', reply_content: '已沟通', reply_result: 'explained', reply_images: [], party_scope: 'technician', ...fields })

it('lists more than a page of complaints in every status, and shows only the provider’s own in detail', async () => {
  const { data } = await platform('getPartyReportList', { page: 1, pageSize: 20, party_scope: 'technician' })
  // A total above 20 proves that the second page is needed. The statuses are then compared as
  // sets, so repeats do not matter.
  expect(data.pagination.total).toBeGreaterThan(20)
  const all = [...data.list, ...(await platform('getPartyReportList', { page: 2, pageSize: 20, party_scope: 'technician' })).data.list]
  expect(new Set(all.map((report: any) => report.status))).toEqual(
    new Set(['pending_party', 'party_replied', 'agent_handling', 'escalated', 'resolved', 'rejected', 'closed']),
  )
  const own = await detail('rp-0001')
  expect(own.data).toMatchObject({ report_no: 'RP20260001', can_reply: true })
  expect(own.data.evidence_images.length).toBeGreaterThan(0)
  expect(own.data).not.toHaveProperty('party_technician_id')
  // A complaint against another provider gets the same code as one that does not exist; the second
  // account proves that it does.
  expect((await detail('rp-0101')).errCode).toBe('REPORT_NOT_FOUND')
  expect((await detail('rp-0101', '13800000002')).errCode).toBe(0)
})

it('takes an appeal with stored pictures once, then the complaint waits for the platform', async () => {
  const picture = await storedPicture()
  expect((await reply({ reply_content: '  已与顾客沟通并致歉  ', reply_images: [picture] })).errCode).toBe(0)
  const { data } = await detail('rp-0001')
  expect(data).toMatchObject({ status: 'party_replied', can_reply: false, party_reply_content: '已与顾客沟通并致歉', party_reply_images: [picture] })
  // The picture and the text are valid again, so only the earlier appeal can cause this refusal.
  expect((await reply({ reply_images: [picture] })).errCode).toBe('REPORT_CANNOT_REPLY')
})

it.each([
  ['a blank text', { reply_content: '   ' }],
  ['a text over 500 characters', { reply_content: '字'.repeat(501) }],
  ['an unknown result', { reply_result: 'ignored' }],
  ['no picture', { reply_images: [] }],
  ['a picture from elsewhere', { reply_images: ['https://example.com/a.jpg'] }],
])('refuses an appeal with %s and leaves the complaint open', async (_case, fields) => {
  const picture = await storedPicture()
  // Each case spoils one field of an otherwise valid appeal. Spreading `fields` after the stored
  // picture lets the picture cases replace it.
  const answer = await reply({ reply_images: [picture], ...fields })
  expect(answer.errCode).toBe('INVALID_PARAMS')
  expect((await detail('rp-0001')).data).toMatchObject({ status: 'pending_party', can_reply: true })
})

it('refuses four pictures', async () => {
  // All four are really stored, so their number alone is what breaks the limit of three.
  const pictures = [await storedPicture(), await storedPicture(), await storedPicture(), await storedPicture()]
  expect((await reply({ reply_images: pictures })).errCode).toBe('INVALID_PARAMS')
})
