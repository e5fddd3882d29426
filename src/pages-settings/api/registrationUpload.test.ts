import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaPickerForTest, type MediaPicker } from '@/kit/device/media'
import { uploadFile } from '@/kit/http'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { fileExtensionOf, pickAndUploadImage, pickAndUploadImages, pickAndUploadVideo } from './registrationUpload'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))

const post = vi.mocked(uploadFile)
const params = (path: string, options: Record<string, unknown> = { url: 'https://store.example/up', formData: { key: 'k' } }): CloudResult => ({
  errCode: 0,
  errMsg: '',
  data: { fileURL: `https://files.example/${path}`, uploadFileOptions: options },
})

let picked: string[] | Error
let video: { tempFilePath: string; duration: number; size: number } | Error
const picker: MediaPicker = {
  chooseImage: vi.fn(async () => {
    if (picked instanceof Error) throw picked
    return { tempFilePaths: picked, tempFiles: picked.map((path) => ({ path, size: 1 })) }
  }),
  chooseVideo: vi.fn(async () => {
    if (video instanceof Error) throw video
    return { ...video, width: 720, height: 1280 }
  }),
}

beforeEach(() => {
  setMediaPickerForTest(picker)
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, _method, args) => params(String((args[0] as { fileUrl: string }).fileUrl)))
  post.mockReset().mockResolvedValue({ statusCode: 200, data: '', headers: {} })
  picked = ['blob:a#a.png']
})

afterEach(() => setMediaPickerForTest(null))

describe('fileExtensionOf', () => {
  it.each([
    ['/tmp/A.PNG', 'png'],
    ['x.jpeg', 'jpeg'],
    ['x.gif', 'gif'],
    ['x.webp', 'webp'],
    ['clip.mp4', 'mp4'],
    ['clip.MOV', 'mov'],
    ['x.JPG', 'jpg'],
    ['x.heic', 'jpg'],
    ['blob:http://h/uuid', 'jpg'],
    ['blob:http://h/uuid#%E5%9B%BE.png', 'png'],
  ])('%s gives %s', (path, extension) => {
    expect(fileExtensionOf(path)).toBe(extension)
  })
})

describe('registration uploads', () => {
  it('asks the parameters without the token, with the local path, the type and the extension', async () => {
    await expect(pickAndUploadImage('technician_photo')).resolves.toBe('https://files.example/blob:a#a.png')
    expect(callCloud).toHaveBeenCalledWith('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: 'blob:a#a.png', fileType: 'technician_photo', fileExtension: 'png' }], false)
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(post.mock.calls[0][0]).toMatchObject({ url: 'https://store.example/up', file: 'blob:a#a.png', name: 'file' })
  })

  it('uploads several pictures one after the other and answers their addresses in picked order', async () => {
    picked = ['p1.png', 'p2.jpg', 'p3.gif']
    let running = 0
    post.mockImplementation(async () => {
      running += 1
      expect(running).toBe(1)
      await Promise.resolve()
      running -= 1
      return { statusCode: 614, data: '', headers: {} }
    })
    await expect(pickAndUploadImages('qualification', 2)).resolves.toEqual(['https://files.example/p1.png', 'https://files.example/p2.jpg', 'https://files.example/p3.gif'])
    expect(picker.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
  })

  it('ends a run at the first failed upload and hands back no address', async () => {
    picked = ['p1.png', 'p2.png', 'p3.png']
    post.mockResolvedValueOnce({ statusCode: 200, data: '', headers: {} }).mockResolvedValueOnce({ statusCode: 500, data: '', headers: {} })
    await expect(pickAndUploadImages('banner', 9)).rejects.toThrow('上传失败，状态码：500')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => void, string]>([
    ['a cancelled picker', () => (picked = new Error('cancel')), '已取消选择'],
    ['a picker that answers nothing', () => (picked = []), '已取消选择'],
    ['a refused parameter request', () => vi.mocked(callCloud).mockResolvedValue({ errCode: 'X', errMsg: '文件类型不支持' }), '文件类型不支持'],
    ['a parameter answer without an address', () => vi.mocked(callCloud).mockResolvedValue({ errCode: 0, errMsg: '', data: { uploadFileOptions: { url: 'u' } } }), '上传参数格式异常'],
  ])('rejects %s with the text to show', async (_case, arrange, message) => {
    arrange()
    await expect(pickAndUploadImage('qualification')).rejects.toThrow(message)
  })

  it('uploads a video with its whole seconds and its cover frame', async () => {
    video = { tempFilePath: 'blob:v#clip.mov', duration: 12.6, size: 10 }
    await expect(pickAndUploadVideo('work_video')).resolves.toEqual({
      url: 'https://files.example/blob:v#clip.mov',
      thumb: 'https://files.example/blob:v#clip.mov?vframe/jpg/offset/1',
      duration: 13,
    })
    expect(picker.chooseVideo).toHaveBeenCalledWith({ sourceType: ['album', 'camera'], maxDuration: 30 })
    expect(vi.mocked(callCloud).mock.calls[0][2]).toEqual([{ fileUrl: 'blob:v#clip.mov', fileType: 'work_video', fileExtension: 'mov' }])
    video = new Error('cancel')
    await expect(pickAndUploadVideo('work_video')).rejects.toThrow('已取消选择')
  })
})
