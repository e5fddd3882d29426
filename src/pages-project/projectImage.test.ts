import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaPickerForTest, type MediaPicker } from '@/kit/device/media'
import { uploadFile } from '@/kit/http'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { pickAndUploadProjectImage, uploadProjectImage } from './projectImage'

vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))

// what the emulator's getProjectImageUploadParams hands out
const PARAMS: CloudResult = {
  errCode: 0,
  errMsg: '',
  data: {
    fileURL: 'http://localhost:5214/files/project-images/t-20001/1-a.jpg',
    uploadFileOptions: {
      url: 'http://localhost:5214/upload/project-images/t-20001/1-a.jpg',
      name: 'file',
      formData: { key: 'project-images/t-20001/1-a.jpg', policy: 'p' },
      header: { 'x-upload-key': 'project-images/t-20001/1-a.jpg' },
    },
  },
}

const chooseImage = vi.fn<MediaPicker['chooseImage']>()

beforeEach(() => {
  vi.mocked(callCloud).mockReset().mockResolvedValue(PARAMS)
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 200, data: '', headers: {} })
  chooseImage.mockReset().mockResolvedValue({ tempFilePaths: ['blob:pic#a.jpg'], tempFiles: [{ path: 'blob:pic#a.jpg', size: 10 }] })
  setMediaPickerForTest({ chooseImage, chooseVideo: vi.fn() })
})

describe('uploadProjectImage', () => {
  it.each([200, 614])('asks the project upload parameters with one empty record and answers the file URL on status %s', async (status) => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: status, data: '', headers: {} })
    await expect(uploadProjectImage('blob:pic#a.jpg')).resolves.toBe('http://localhost:5214/files/project-images/t-20001/1-a.jpg')
    expect(callCloud).toHaveBeenCalledWith('store-technician-projects-MG', 'getProjectImageUploadParams', [{}], true)
    expect(uploadFile).toHaveBeenCalledWith({
      url: 'http://localhost:5214/upload/project-images/t-20001/1-a.jpg',
      file: 'blob:pic#a.jpg',
      name: 'file',
      formData: { key: 'project-images/t-20001/1-a.jpg', policy: 'p' },
      header: { 'x-upload-key': 'project-images/t-20001/1-a.jpg' },
    })
  })

  it.each<[string, () => void, string]>([
    ['another status', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 403, data: '', headers: {} }), '上传失败，状态码：403'],
    ['a transport failure', () => vi.mocked(uploadFile).mockRejectedValue(new Error('net')), '上传失败'],
    ['"success" without data', () => vi.mocked(callCloud).mockResolvedValue({ errCode: 0, errMsg: 'success', data: null }), '获取上传参数失败'],
    ['a refusal', () => vi.mocked(callCloud).mockResolvedValue({ errCode: 'FORBIDDEN', errMsg: '仅独立服务商可用', data: null }), '仅独立服务商可用'],
    ['parameters without a file URL', () => vi.mocked(callCloud).mockResolvedValue({ errCode: 0, errMsg: '', data: { uploadFileOptions: {} } }), '上传参数格式异常'],
  ])('rejects on %s', async (_case, arrange, message) => {
    arrange()
    await expect(uploadProjectImage('blob:pic#a.jpg')).rejects.toMatchObject({ message })
  })
})

describe('pickAndUploadProjectImage', () => {
  it('picks one compressed picture from the album or the camera and uploads it', async () => {
    await expect(pickAndUploadProjectImage()).resolves.toBe('http://localhost:5214/files/project-images/t-20001/1-a.jpg')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(vi.mocked(uploadFile).mock.calls[0][0].file).toBe('blob:pic#a.jpg')
  })

  it.each<[string, () => void]>([
    ['a cancelled chooser', () => chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))],
    ['a chooser that answers no file', () => chooseImage.mockResolvedValue({ tempFilePaths: [], tempFiles: [] })],
  ])('answers "" and uploads nothing for %s', async (_case, arrange) => {
    arrange()
    await expect(pickAndUploadProjectImage()).resolves.toBe('')
    expect(callCloud).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    [new Error('chooseImage:fail album permission refused'), 'chooseImage:fail album permission refused'],
    [new Error(''), '选择图片失败'],
  ])('passes on another picker failure', async (error, message) => {
    chooseImage.mockRejectedValue(error)
    await expect(pickAndUploadProjectImage()).rejects.toMatchObject({ message })
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('passes on a failed upload', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 500, data: '', headers: {} })
    await expect(pickAndUploadProjectImage()).rejects.toThrow('上传失败，状态码：500')
  })
})
