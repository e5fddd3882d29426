/*
 * Checks the nickname and phone rules against tables of inputs and messages, then drives the
 * avatar upload with both network ends mocked: the request for upload parameters and the file
 * transfer. The real upload helper runs between them, so the cases cover how its failures become
 * toast texts. The upload cases share one good parameter answer, and a failing case replaces just
 * the step it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/kit/http'
import { resetSessionForTest, userState } from '@/store/session'
import { fetchUploadFileOptions } from '@/utils/accountApi'
import type { CloudResult } from '@/utils/gateway'
import { avatarCloudPath, newPhoneProblem, nicknameProblem, uploadAvatar } from './profileApi'

vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/accountApi', () => ({ fetchUploadFileOptions: vi.fn() }))

const FORMAT = '昵称格式错误，必须以英文字母或汉字开头'
const TOO_LONG = '昵称长度不能超过16个字符，一个汉字为两个字符'

describe('nickname rule', () => {
  // The pattern is tested before the weight, so a single character gets the format message. Nine
  // Chinese characters pass the pattern but weigh 18, over the limit of 16; six of them plus five
  // letters weigh 17.
  it.each([
    ['', '昵称不能为空'],
    ['A', FORMAT],
    ['林', FORMAT],
    ['9nails', FORMAT],
    ['晓 雨', FORMAT],
    ['ＡＢ', FORMAT],
    ['晓雨!', FORMAT],
    ['一二三四五六七八', ''],
    ['一二三四五六七八九', TOO_LONG],
    ['Ab', ''],
    ['abcdefghijklmnop', ''],
    ['晓雨Nail2024', ''],
    ['晓雨晓雨晓雨abcde', TOO_LONG],
  ])('answers %j with %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem)
  })
})

describe('new phone rule', () => {
  it.each([
    ['', '请输入手机号'],
    ['1390000008', '手机号格式不正确'],
    ['12900000088', '手机号格式不正确'],
    ['13900000088', ''],
  ])('answers %j with %j', (phone, problem) => {
    expect(newPhoneProblem(phone)).toBe(problem)
  })
})

describe('uploadAvatar', () => {
  const params: CloudResult = {
    errCode: 0,
    errMsg: '',
    data: { fileURL: 'https://files/a.jpg', uploadFileOptions: { url: 'https://storage/upload', name: 'file', formData: {}, header: {} } },
  }

  beforeEach(() => {
    resetSessionForTest()
    userState.userId = 'u-7'
    vi.mocked(uploadFile).mockReset()
    vi.mocked(fetchUploadFileOptions).mockReset().mockResolvedValue(params)
  })

  it('asks for a path under the user\'s own folder', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '', headers: {} })
    // Passing the time makes the path predictable. It ends in jpg although the picked picture ends
    // in png.
    await uploadAvatar('blob:x#a.png', 1700000000000)
    expect(fetchUploadFileOptions).toHaveBeenCalledWith({ cloudPath: 'avatar/u-7/1700000000000.jpg' })
    expect(avatarCloudPath('u-8', 5)).toBe('avatar/u-8/5.jpg')
  })

  // A null message marks an upload that must resolve; a text is the error it must reject with.
  it.each([
    ['status 614 as stored', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 614, data: '', headers: {} }), null],
    ['status 500 as "上传失败"', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 500, data: '', headers: {} }), '上传失败'],
    ['a transport failure as "上传失败"', () => vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'fail' }), '上传失败'],
    ['the server\'s message of failed parameters', () => vi.mocked(fetchUploadFileOptions).mockResolvedValue({ errCode: 'E', errMsg: '存储繁忙' }), '存储繁忙'],
    ['failed parameters without a message', () => vi.mocked(fetchUploadFileOptions).mockResolvedValue({ errCode: 'E', errMsg: 'success' }), '获取上传参数失败'],
    ['malformed parameters as "获取上传参数失败"', () => vi.mocked(fetchUploadFileOptions).mockResolvedValue({ errCode: 0, errMsg: '', data: { fileURL: '' } }), '获取上传参数失败'],
  ])('reports %s', async (_case, arrange, message) => {
    // Runs after the shared setup, so the case's own answer replaces the default one.
    arrange()
    const upload = uploadAvatar('blob:x')
    if (message === null) await expect(upload).resolves.toBe('https://files/a.jpg')
    else await expect(upload).rejects.toThrow(message)
  })
})
