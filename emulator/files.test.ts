// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from './testEmulator'

/**
 * These tests follow an upload from end to end: sign in, get a key and policy from a cloud method,
 * post the form, then read the file back by its key. The control API plans failures and resets in
 * between. Checks mostly come in pairs, the answer to the upload and what is then served, because
 * a status alone does not show whether the file was stored. The emulator's address is read inside
 * the helpers and tests, not while the file loads.
 */
const emulator = useTestEmulator({ resetEachTest: true })

interface Grant {
  key: string
  policy: string
  fileURL: string
}

/** Upload parameters as the app gets them: from a cloud method of a signed-in provider. */
async function grant(ext = 'jpg'): Promise<Grant> {
  const { token } = (await control(emulator.base, 'login', { phone: '13800000001' })).body
  // The session token goes last, after the method's own arguments. Each call signs in again and
  // asks for fresh parameters, so two grants in one test do not depend on each other.
  const { data } = (await invoke(emulator.base, 'c-public-obj-mg', 'getImUploadOptions', [{ type: 'image', ext }, token])).body
  return { key: data.uploadFileOptions.formData.key, policy: data.uploadFileOptions.formData.policy, fileURL: data.fileURL }
}

function upload(
  { key, policy }: Pick<Grant, 'key' | 'policy'>,
  content: string,
  type: string,
  { field = 'file', headers = {} }: { field?: string; headers?: Record<string, string> } = {},
) {
  const form = new FormData()
  form.append('key', key)
  // The policy has to come before the file: the handler looks at the fields parsed by the time it
  // reaches the file part, so a later policy would be missed and answered with 403.
  form.append('policy', policy)
  form.append(field, new Blob([content], { type }), 'picture.jpg')
  // The key that counts is the one in the path. No content-type is set here, because fetch must
  // write it itself with the boundary of this form.
  return fetch(`${emulator.base}/upload/${key}`, { method: 'POST', body: form, headers })
}

const served = (target: Grant) => fetch(`${emulator.base}/files/${target.key}`)

it.each([
  ['200', 200, true],
  ['614', 614, true],
  ['500', 500, false],
])('an upload answered %s is stored: %s', async (_case, status, isStored) => {
  const target = await grant()
  await control(emulator.base, 'upload-status', { status })
  const response = await upload(target, 'jpeg bytes', 'image/jpeg')
  expect(response.status).toBe(status)
  const file = await served(target)
  // A planned 500 returns before the handler stores anything, while 614 is sent only after the
  // file is in place.
  expect(file.status).toBe(isStored ? 200 : 404)
  if (isStored) {
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect(await file.text()).toBe('jpeg bytes')
    expect(target.fileURL).toBe(`${emulator.base}/files/${target.key}`)
  }
})

it('answers the set status for `count` uploads, then 200 again; a failed upload leaves its key usable', async () => {
  const target = await grant('mp4')
  await control(emulator.base, 'upload-status', { status: 500, count: 2 })
  const statuses = []
  // The plan counts down 2, 1, 0 and is then cleared, so the third upload gets the default 200. It
  // can reuse the same key because a 500 leaves the grant in place.
  for (let i = 0; i < 3; i += 1) statuses.push((await upload(target, 'video', 'video/mp4')).status)
  expect(statuses).toEqual([500, 500, 200])
})

it('takes the file under the field name the form gives it', async () => {
  const target = await grant('png')
  await upload(target, 'png bytes', 'image/png', { field: 'image' })
  expect(await (await served(target)).text()).toBe('png bytes')
})

it('serves an uploaded page sandboxed, away from the app', async () => {
  const target = await grant('html')
  await upload(target, '<script>alert(1)</script>', 'text/html')
  const file = await served(target)
  // A bare sandbox policy blocks scripts and gives the page an opaque origin, so it cannot act
  // with the app's origin even though both share a host. With nosniff the browser keeps to the
  // stored content type.
  expect(file.headers.get('content-security-policy')).toBe('sandbox')
  expect(file.headers.get('x-content-type-options')).toBe('nosniff')
})

it('forgets uploaded files and unused upload parameters on reset', async () => {
  // One grant is used up and the other left pending, so the reset is checked against both stored
  // files and open grants.
  const [stored, unused] = [await grant(), await grant()]
  await upload(stored, 'x', 'image/jpeg')
  await control(emulator.base, 'reset', {})
  expect((await served(stored)).status).toBe(404)
  expect((await upload(unused, 'x', 'image/jpeg')).status).toBe(403)
})

// Both cases send a valid policy. The first fails on the empty key before the form is read; the
// second passes the key check and fails only once the form turns out to hold no file.
it.each([
  ['no key', '/upload/', true],
  ['no file part', 'issued', false],
])('refuses an upload with %s', async (_case, path, withFile) => {
  const target = await grant()
  const form = new FormData()
  form.append('policy', target.policy)
  if (withFile) form.append('file', new Blob(['x']), 'x.jpg')
  else form.append('note', 'no file here')
  const url = path === 'issued' ? `/upload/${target.key}` : path
  expect((await fetch(`${emulator.base}${url}`, { method: 'POST', body: form })).status).toBe(400)
})

it('refuses a bad upload status', async () => {
  expect((await control(emulator.base, 'upload-status', { status: 404 })).status).toBe(400)
})

describe('uploads only where the upload parameters allow', () => {
  // The rows hold functions because the table is built while the file loads, and a grant can only
  // be requested once a test is running. In the last row both halves were really issued, which
  // shows that a policy is tied to its own key.
  it.each([
    ['a key never handed out', async () => ({ ...(await grant()), key: 'avatar/chosen-by-the-caller.jpg' })],
    ['an issued key with another policy', async () => ({ ...(await grant()), policy: 'guessed' })],
    ['an issued key with the policy of another key', async () => ({ ...(await grant()), policy: (await grant()).policy })],
  ])('refuses %s and stores nothing', async (_case, target) => {
    const forged = await target()
    expect((await upload(forged, 'forged', 'image/jpeg')).status).toBe(403)
    expect((await served(forged as Grant)).status).toBe(404)
  })

  it('takes one file per key: a second upload cannot overwrite the stored one', async () => {
    const target = await grant()
    expect((await upload(target, 'first', 'image/jpeg')).status).toBe(200)
    // The first success deletes the grant, so the same key and policy are now refused like a key
    // that was never issued.
    expect((await upload(target, 'overwrite', 'image/jpeg')).status).toBe(403)
    expect(await (await served(target)).text()).toBe('first')
  })

  // The third row has the right port but a foreign host, so matching the port alone is not enough.
  // The null origin is what a browser sends for a sandboxed page, such as an uploaded one.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page (origin null)', 'null', 403],
    ['a rebound name on our port', 'http://evil.example:PORT', 403],
    ['the app itself', 'http://localhost:PORT', 200],
    ['the app reached by address', 'http://127.0.0.1:PORT', 200],
  ])('answers an upload from %s with %i', async (_case, origin, status) => {
    const target = await grant()
    // The port is known only at run time; rows without PORT pass through unchanged.
    const headers = { origin: origin.replace('PORT', new URL(emulator.base).port) }
    expect((await upload(target, 'bytes', 'image/jpeg', { headers })).status).toBe(status)
    expect((await served(target)).status).toBe(status === 200 ? 200 : 404)
  })
})
