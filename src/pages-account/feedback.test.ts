import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callCloud } from '@/utils/gateway'
import { uploadFile } from '@/kit/http'
import { resetSessionForTest, userState } from '@/store/session'
import { fetchUploadFileOptions } from '@/utils/accountApi'
import { buildFeedbackRecord, feedbackCloudPath, feedbackFileExtension, feedbackVideoProblem, uploadFeedbackVideo } from './feedback'

vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/accountApi', () => ({ fetchUploadFileOptions: vi.fn() }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))

describe('feedbackFileExtension', () => {
  it.each([
    ['a.PNG', 'jpg', 'png'],
    ['IMG_1.JPEG', 'jpg', 'jpeg'],
    ['b.jpg', 'mp4', 'jpg'],
    ['c.gif', 'jpg', 'gif'],
    ['d.webp', 'jpg', 'webp'],
    ['e.MOV', 'mp4', 'mov'],
    ['f.mp4', 'jpg', 'mp4'],
    ['photo.heic', 'jpg', 'jpg'],
    ['clip.avi', 'mp4', 'mp4'],
    ['blob:http://x/1#noext', 'jpg', 'jpg'],
  ])('gives %s with the fallback %s as %s', (path, fallback, extension) => {
    expect(feedbackFileExtension(path, fallback)).toBe(extension)
  })

  it('puts the upload under the user\'s own folder', () => {
    resetSessionForTest()
    userState.userId = 'u-3'
    expect(feedbackCloudPath('blob:x#a.JPEG', 'jpg', 42)).toBe('feedback/u-3/42.jpeg')
  })
})

describe('video limits', () => {
  it.each([
    [104857600, 60, ''],
    [104857601, 60, '视频大小不能超过100MB'],
    [104857600, 60.1, '视频时长不能超过60秒'],
    [200000000, 120, '视频大小不能超过100MB'],
  ])('a video of %i bytes and %s s: %j', (size, duration, problem) => {
    expect(feedbackVideoProblem({ size, duration })).toBe(problem)
  })
})

describe('feedback uploads and record', () => {
  beforeEach(() => {
    resetSessionForTest()
    vi.mocked(callCloud).mockReset()
    vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 200, data: '', headers: {} })
    vi.mocked(fetchUploadFileOptions).mockReset().mockResolvedValue({
      errCode: 0,
      errMsg: '',
      data: { fileURL: 'https://files/v.mp4', uploadFileOptions: { url: 'https://storage/upload' } },
    })
  })

  it('takes the storage\'s cover, and the frame address when the cover call fails', async () => {
    vi.mocked(callCloud).mockResolvedValueOnce({ errCode: 0, errMsg: '', data: { fileURL: 'https://files/cover.png' } })
    await expect(uploadFeedbackVideo('blob:v#a.mp4', 640, 0)).resolves.toEqual({ videoUrl: 'https://files/v.mp4', thumbnailUrl: 'https://files/cover.png' })
    expect(callCloud).toHaveBeenCalledWith('ext-storage-co', 'getVideoVframe', [{ fileID: 'https://files/v.mp4', time: 1, width: 640 }], true)

    vi.mocked(callCloud).mockResolvedValueOnce({ errCode: 'E', errMsg: '失败' })
    await expect(uploadFeedbackVideo('blob:v#a.mp4', 0, 0)).resolves.toEqual({ videoUrl: 'https://files/v.mp4', thumbnailUrl: 'https://files/v.mp4?vframe/jpg/offset/1' })
  })

  it('sends the trimmed text and a thumbnail only for videos', () => {
    const record = buildFeedbackRecord(3, '  \n慢\n ', [
      { type: 'image', url: 'https://files/a.png', thumbnail: '' },
      { type: 'video', url: 'https://files/v.mp4', thumbnail: 'https://files/c.png' },
    ])
    expect(record).toMatchObject({ type: 3, content: '慢', appid: 'qlv-provider-app' })
    expect(record.media).toEqual([
      { type: 'image', url: 'https://files/a.png' },
      { type: 'video', url: 'https://files/v.mp4', thumbnail: 'https://files/c.png' },
    ])
  })
})
