// @vitest-environment node
import { expect, it } from 'vitest'
import { control, useTestEmulator } from './testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })

function upload(key: string, content: string, type: string, field = 'file') {
  const form = new FormData()
  form.append('policy', 'signed-by-the-parameters')
  form.append(field, new Blob([content], { type }), 'picture.jpg')
  return fetch(`${emulator.base}/upload/${key}`, { method: 'POST', body: form })
}

it.each([
  ['200', 200, true],
  ['614', 614, true],
  ['500', 500, false],
])('an upload answered %s is stored: %s', async (_case, status, isStored) => {
  await control(emulator.base, 'upload-status', { status })
  const response = await upload('avatar/1700000000000.jpg', 'jpeg bytes', 'image/jpeg')
  expect(response.status).toBe(status)
  const served = await fetch(`${emulator.base}/files/avatar/1700000000000.jpg`)
  expect(served.status).toBe(isStored ? 200 : 404)
  if (isStored) {
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(await served.text()).toBe('jpeg bytes')
  }
})

it('answers the set status for `count` uploads, then 200 again', async () => {
  await control(emulator.base, 'upload-status', { status: 500, count: 2 })
  const statuses = []
  for (let i = 0; i < 3; i += 1) statuses.push((await upload('works/a.mp4', 'video', 'video/mp4')).status)
  expect(statuses).toEqual([500, 500, 200])
})

it('takes the file under the field name the form gives it', async () => {
  await upload('banner/b.png', 'png bytes', 'image/png', 'image')
  expect(await (await fetch(`${emulator.base}/files/banner/b.png`)).text()).toBe('png bytes')
})

it('serves an uploaded page sandboxed, away from the app', async () => {
  await upload('feedback/page.html', '<script>alert(1)</script>', 'text/html')
  const served = await fetch(`${emulator.base}/files/feedback/page.html`)
  expect(served.headers.get('content-security-policy')).toBe('sandbox')
  expect(served.headers.get('x-content-type-options')).toBe('nosniff')
})

it('forgets uploaded files on reset', async () => {
  await upload('avatar/x.jpg', 'x', 'image/jpeg')
  await control(emulator.base, 'reset', {})
  expect((await fetch(`${emulator.base}/files/avatar/x.jpg`)).status).toBe(404)
})

it.each([
  ['no key', '/upload/', true],
  ['no file part', '/upload/avatar/y.jpg', false],
])('refuses an upload with %s', async (_case, path, withFile) => {
  const form = new FormData()
  if (withFile) form.append('file', new Blob(['x']), 'x.jpg')
  else form.append('note', 'no file here')
  expect((await fetch(`${emulator.base}${path}`, { method: 'POST', body: form })).status).toBe(400)
})

it('refuses a bad upload status', async () => {
  expect((await control(emulator.base, 'upload-status', { status: 404 })).status).toBe(400)
})
