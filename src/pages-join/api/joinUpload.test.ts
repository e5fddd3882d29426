import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaPickerForTest, type MediaPicker } from '@/kit/device/media'
import { uploadFile } from '@/kit/http'
import { callCloud, type CloudResult } from '@/utils/gateway'
import {
  joinFileExtension,
  pickAndUploadJoinImage,
  pickAndUploadJoinImages,
  pickAndUploadJoinVideo,
  pickJoinImages,
  recognizeJoinIdCard,
  uploadJoinFile,
} from './joinUpload'

vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
const post = vi.mocked(uploadFile)
const call = vi.mocked(callCloud)

const params = (n: number): CloudResult => ({
  errCode: 0,
  errMsg: '',
  data: { fileURL: `https://files.example/f${n}.png`, uploadFileOptions: { url: `https://store.example/u${n}`, formData: { key: `k${n}` } } },
})

const picker = {
  chooseImage: vi.fn<MediaPicker['chooseImage']>(),
  chooseVideo: vi.fn<MediaPicker['chooseVideo']>(),
}

function picksPictures(paths: string[]): void {
  picker.chooseImage.mockResolvedValue({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) })
}

beforeEach(() => {
  post.mockReset()
  call.mockReset()
  picker.chooseImage.mockReset()
  picker.chooseVideo.mockReset()
  setMediaPickerForTest(picker)
  let n = 0
  call.mockImplementation(async () => params(++n))
  post.mockResolvedValue({ statusCode: 200, data: '', headers: {} })
})
afterEach(() => setMediaPickerForTest(null))

describe('joinFileExtension', () => {
  it.each([
    ['a.PNG', 'png'],
    ['blob:http://h/1#photo.JPG', 'jpg'],
    ['x/clip.MOV', 'mov'],
    ['x/clip.mp4', 'mp4'],
    ['x/p.jpeg', 'jpeg'],
    ['x/p.gif', 'gif'],
    ['x/p.webp', 'webp'],
    ['x/p.HEIC', 'jpg'],
    ['x/noending', 'jpg'],
  ])('%s gives %s', (path, extension) => {
    expect(joinFileExtension(path)).toBe(extension)
  })
})

describe('uploadJoinFile', () => {
  it('asks for the parameters without the session and answers fileURL, also on status 614', async () => {
    post.mockResolvedValue({ statusCode: 614, data: '', headers: {} })
    await expect(uploadJoinFile('blob:h/1#front.png', 'id_card_front')).resolves.toBe('https://files.example/f1.png')
    expect(call).toHaveBeenCalledWith(
      'store-technician-manager',
      'uploadRegistrationImage',
      [{ fileUrl: 'blob:h/1#front.png', fileType: 'id_card_front', fileExtension: 'png' }],
      false,
    )
    expect(post.mock.calls[0][0]).toMatchObject({ url: 'https://store.example/u1', name: 'file', file: 'blob:h/1#front.png', formData: { key: 'k1' } })
  })

  it.each<[string, CloudResult | null, number, string]>([
    ['a refusal saying "success"', { errCode: 1, errMsg: 'success' }, 200, '获取上传参数失败'],
    ['a refusal with its message', { errCode: 'BAD', errMsg: '文件类型不支持' }, 200, '文件类型不支持'],
    ['parameters without fileURL', { errCode: 0, errMsg: '', data: { uploadFileOptions: { url: 'u' } } }, 200, '上传参数格式异常'],
    ['a storage answering 500', null, 500, '上传失败，状态码：500'],
  ])('rejects %s', async (_name, answer, status, message) => {
    if (answer) call.mockResolvedValue(answer)
    post.mockResolvedValue({ statusCode: status, data: '', headers: {} })
    await expect(uploadJoinFile('p.jpg', 'skill_certificate')).rejects.toThrow(message)
  })

  it('rejects "上传失败" when the post does not reach the storage', async () => {
    post.mockRejectedValue({ errMsg: 'uploadFile:fail network', reason: 'network' })
    await expect(uploadJoinFile('p.jpg', 'skill_certificate')).rejects.toThrow(/^上传失败$/)
  })
})

describe('picking', () => {
  it('asks for compressed pictures from album or camera and keeps at most count', async () => {
    picksPictures(['a.png', 'b.png', 'c.png'])
    expect(await pickJoinImages(2)).toEqual(['a.png', 'b.png'])
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  })

  it.each([
    ['pictures', () => pickAndUploadJoinImages('skill_certificate', 3), 'image'],
    ['one picture', () => pickAndUploadJoinImage('id_card_back'), 'image'],
    ['a video', () => pickAndUploadJoinVideo('work_video'), 'video'],
  ] as const)('a cancelled pick of %s rejects "已取消选择" and uploads nothing', async (_name, run, kind) => {
    const chooser = kind === 'image' ? picker.chooseImage : picker.chooseVideo
    chooser.mockRejectedValue(new Error('chooseImage:fail cancel'))
    await expect(run()).rejects.toThrow('已取消选择')
    expect(call).not.toHaveBeenCalled()
  })

  it('uploads a batch in picked order, one after the other', async () => {
    picksPictures(['a.png', 'b.webp', 'c.jpg'])
    const started: string[] = []
    post.mockImplementation(async (options) => {
      started.push(String(options.file))
      return { statusCode: 200, data: '', headers: {} }
    })
    expect(await pickAndUploadJoinImages('skill_certificate', 9)).toEqual([
      'https://files.example/f1.png',
      'https://files.example/f2.png',
      'https://files.example/f3.png',
    ])
    expect(started).toEqual(['a.png', 'b.webp', 'c.jpg'])
    expect(call.mock.calls.map((args) => (args[2][0] as { fileExtension: string }).fileExtension)).toEqual(['png', 'webp', 'jpg'])
  })

  it('a failed second upload fails the batch with its message, hands back nothing and stops there', async () => {
    picksPictures(['a.png', 'b.png', 'c.png'])
    post.mockResolvedValueOnce({ statusCode: 200, data: '', headers: {} }).mockResolvedValueOnce({ statusCode: 403, data: '', headers: {} })
    await expect(pickAndUploadJoinImages('skill_certificate', 3)).rejects.toThrow('上传失败，状态码：403')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('picks a video of at most 60 seconds and answers its address alone', async () => {
    picker.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:h/v#clip.mov', duration: 12, size: 100, width: 640, height: 360 })
    expect(await pickAndUploadJoinVideo('work_video')).toBe('https://files.example/f1.png')
    expect(picker.chooseVideo).toHaveBeenCalledWith({ sourceType: ['album', 'camera'], maxDuration: 60 })
    expect(call.mock.calls[0][2]).toEqual([{ fileUrl: 'blob:h/v#clip.mov', fileType: 'work_video', fileExtension: 'mov' }])
  })
})

describe('recognizeJoinIdCard', () => {
  it('asks the recognition with the session and hands its answer on', async () => {
    call.mockResolvedValue({ errCode: 'OCR_FAILED', errMsg: '识别失败' })
    expect(await recognizeJoinIdCard({ imageUrl: 'https://f/a.png', cardSide: 'FRONT' })).toEqual({ errCode: 'OCR_FAILED', errMsg: '识别失败' })
    expect(call).toHaveBeenCalledWith('tencent-ocr', 'recognizeIdCard', [{ imageUrl: 'https://f/a.png', cardSide: 'FRONT' }], true)
  })
})
