/*
 * Exercises `presignedUpload` and its small helpers with the HTTP post mocked, so nothing reaches
 * a network. Cases hand it a function that resolves to a ready-made gateway answer, then check the
 * resolved address, the rejection text or the arguments the mock recorded. The mock is reset
 * before each case, so indexes into its calls count from zero within that case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile, type UploadOptions } from '@/kit/http'
import type { CloudResult } from './gateway'
import { presignedUpload, registrationFileExtension, UPLOAD_VARIANTS, videoCoverUrl } from './upload'

// Vitest hoists this above the imports, so `./upload` receives the same fake `uploadFile` that
// `post` refers to.
vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
const post = vi.mocked(uploadFile)

/**
 * `size` is a number here and must leave as the text '12', because `formValue` turns form values
 * into strings before the post.
 */
const options = {
  url: 'https://storage.example/upload',
  name: 'media',
  formData: { key: 'im/a.png', size: 12 },
  header: { 'x-sign': 'abc' },
}
const params = (result: CloudResult) => () => Promise.resolve(result)
const inData: CloudResult = { errCode: 0, errMsg: '', data: { fileURL: 'https://files.example/a.png', uploadFileOptions: options } }

beforeEach(() => {
  post.mockReset()
  // The default answer has to follow the reset. Without it the mock yields undefined, reading
  // `statusCode` throws inside the try, and successful cases would end in 上传失败.
  post.mockResolvedValue({ statusCode: 200, data: '', headers: {} })
})

describe('presignedUpload', () => {
  it.each([200, 614])('posts the file as the parameters say and answers fileURL on status %s', async (status) => {
    post.mockResolvedValue({ statusCode: status, data: '', headers: {} })
    await expect(presignedUpload('blob:local-1', params(inData))).resolves.toBe('https://files.example/a.png')
    expect(post).toHaveBeenCalledWith<[UploadOptions]>({
      url: options.url,
      file: 'blob:local-1',
      name: 'media',
      formData: { key: 'im/a.png', size: '12' },
      header: { 'x-sign': 'abc' },
    })
  })

  it('posts under "file" with no fields when the options leave them out', async () => {
    // This answer has no `errCode` and must still count as success. The missing `name` falls back
    // to 'file', the missing records to empty ones.
    await presignedUpload('blob:x', params({ errMsg: '', data: { fileURL: 'u', uploadFileOptions: { url: 'https://s/u' } } }))
    expect(post.mock.calls[0][0]).toMatchObject({ name: 'file', formData: {}, header: {} })
  })

  it('takes the parameters from the top level of the answer as the gateway hands them over', async () => {
    // the gateway gives the whole answer as data when the method answered at its top level
    const topLevel: CloudResult = { errCode: 0, errMsg: '', data: { errCode: 0, fileURL: 'https://files.example/t.png', uploadFileOptions: options } }
    await expect(presignedUpload('blob:x', params(topLevel))).resolves.toBe('https://files.example/t.png')
    expect(post.mock.calls[0][0].url).toBe(options.url)
  })

  // The first four rows stop at the answer check: 'oops' has `errCode` 0 but is no record, and its
  // empty message brings the fixed text. The last three pass that check and fail on the
  // parameters, where an absent `url` reads as ''.
  it.each<[string, CloudResult, string]>([
    ['a failure with a message', { errCode: 'NO_RIGHT', errMsg: '无上传权限' }, '无上传权限'],
    ['a failure saying "success"', { errCode: 1, errMsg: 'success' }, '获取上传参数失败'],
    ['a failure without a message', { errCode: 1, errMsg: '' }, '获取上传参数失败'],
    ['data that is no record', { errCode: 0, errMsg: '', data: 'oops' }, '获取上传参数失败'],
    ['no fileURL', { errMsg: '', data: { fileURL: '', uploadFileOptions: options } }, '上传参数格式异常'],
    ['no upload options', { errMsg: '', data: { fileURL: 'u' } }, '上传参数格式异常'],
    ['options without an address', { errMsg: '', data: { fileURL: 'u', uploadFileOptions: { name: 'file' } } }, '上传参数格式异常'],
  ])('refuses %s before posting', async (_case, answer, message) => {
    await expect(presignedUpload('blob:x', params(answer))).rejects.toThrow(message)
    expect(post).not.toHaveBeenCalled()
  })

  it('reports another status with its number and a transport failure plainly', async () => {
    post.mockResolvedValueOnce({ statusCode: 403, data: '', headers: {} })
    await expect(presignedUpload('blob:x', params(inData))).rejects.toThrow('上传失败，状态码：403')
    post.mockRejectedValueOnce({ errMsg: 'uploadFile:fail network', reason: 'network' })
    // The anchors matter: 上传失败 also begins the status message, so a plain string would match that
    // one too.
    await expect(presignedUpload('blob:x', params(inData))).rejects.toThrow(/^上传失败$/)
  })
})

describe('variants', () => {
  it('IM media counts "ok" as no message; the others show it', async () => {
    const ok: CloudResult = { errCode: 1, errMsg: 'ok' }
    await expect(presignedUpload('blob:x', params(ok), UPLOAD_VARIANTS.imMedia)).rejects.toThrow('获取上传参数失败')
    await expect(presignedUpload('blob:x', params(ok), UPLOAD_VARIANTS.projectImage)).rejects.toThrow(/^ok$/)
  })

  it('complaint pictures go without headers; the account picture sends them and still needs 200 or 614', async () => {
    await presignedUpload('blob:x', params(inData), UPLOAD_VARIANTS.reportImage)
    // The variant sends undefined rather than an empty record.
    expect(post.mock.calls[0][0].header).toBeUndefined()
    post.mockResolvedValueOnce({ statusCode: 500, data: '', headers: {} })
    await expect(presignedUpload('blob:x', params(inData), UPLOAD_VARIANTS.avatar)).rejects.toThrow('上传失败，状态码：500')
    // Index 1 is the avatar post. Its headers were recorded although the upload rejected, because
    // the status is checked after posting.
    expect(post.mock.calls[1][0].header).toEqual({ 'x-sign': 'abc' })
  })

  // Endings are matched in any case and lowered, so 'PNG' gives 'png'; 'heic' is not in the known
  // list and becomes 'jpg'.
  it.each([
    ['blob:/a/B.PNG', 'png'],
    ['/tmp/c.jpeg', 'jpeg'],
    ['/tmp/d.Mov', 'mov'],
    ['/tmp/e.heic', 'jpg'],
    ['/tmp/no-ending', 'jpg'],
  ])('registration uploads name %s as %s', (path, extension) => {
    expect(registrationFileExtension(path)).toBe(extension)
  })

  it('addresses a video cover by the suffix of the storage', () => {
    expect(videoCoverUrl('https://f/v.mp4')).toBe('https://f/v.mp4?vframe/jpg/offset/1')
  })
})
