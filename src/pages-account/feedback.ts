// Feedback: the problem types, the uploads of its pictures and videos (each into the provider's
// own folder of the storage), the video limits and the record that goes to the platform.
import { getSystemInfo } from '@/kit/device/system'
import { cloudAppId, getUserState } from '@/store/session'
import { fetchUploadFileOptions } from '@/utils/accountApi'
import { callCloud, isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { readStringField, toJsonObject } from '@/utils/readers'
import { presignedUpload, UPLOAD_VARIANTS, videoCoverUrl } from '@/utils/upload'

export interface FeedbackTypeOption {
  label: string
  value: number
}

export const FEEDBACK_TYPE_OPTIONS: readonly FeedbackTypeOption[] = [
  { label: '功能异常', value: 1 },
  { label: '体验问题', value: 2 },
  { label: '产品建议', value: 3 },
  { label: '其他', value: 4 },
]

export interface FeedbackMedia {
  type: 'image' | 'video'
  url: string
  /** The cover of a video, "" for a picture. */
  thumbnail: string
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export const FEEDBACK_MEDIA_LIMIT = 3
export const FEEDBACK_TEXT_LIMIT = 300
export const FEEDBACK_VIDEO_MAX_BYTES = 104857600
export const FEEDBACK_VIDEO_MAX_SECONDS = 60

const KNOWN_ENDINGS = ['png', 'jpeg', 'jpg', 'gif', 'webp', 'mp4', 'mov']

export function feedbackFileExtension(path: string, fallback: string): string {
  const lower = path.toLowerCase()
  return KNOWN_ENDINGS.find((ending) => lower.endsWith(`.${ending}`)) ?? fallback
}

/** Each user writes under their own folder, so two accounts never upload to one path. */
export function feedbackCloudPath(path: string, fallback: string, now = Date.now()): string {
  return `feedback/${getUserState().userId}/${now}.${feedbackFileExtension(path, fallback)}`
}

/** Why a picked video may not be sent, or "". */
export function feedbackVideoProblem(video: Pick<ChosenVideo, 'size' | 'duration'>): string {
  if (video.size > FEEDBACK_VIDEO_MAX_BYTES) return '视频大小不能超过100MB'
  if (video.duration > FEEDBACK_VIDEO_MAX_SECONDS) return '视频时长不能超过60秒'
  return ''
}

export function fetchFeedbackUploadParams(cloudPath: string): Promise<CloudResult> {
  return fetchUploadFileOptions({ cloudPath })
}

/** Resolves with the file's address; rejects with the message of the step that failed. */
export function uploadFeedbackFile(path: string, cloudPath: string): Promise<string> {
  return presignedUpload(path, () => fetchFeedbackUploadParams(cloudPath), UPLOAD_VARIANTS.feedback)
}

function getVideoVframe(request: { fileID: string; time: number; width?: number; height?: number }): Promise<CloudResult> {
  return callCloud('ext-storage-co', 'getVideoVframe', [request], true)
}

export async function uploadFeedbackVideo(path: string, width: number, height: number): Promise<{ videoUrl: string; thumbnailUrl: string }> {
  const videoUrl = await uploadFeedbackFile(path, feedbackCloudPath(path, 'mp4'))
  let thumbnailUrl = videoCoverUrl(videoUrl)
  const request: { fileID: string; time: number; width?: number; height?: number } = { fileID: videoUrl, time: 1 }
  if (width > 0) request.width = width
  if (height > 0) request.height = height
  const cover = await getVideoVframe(request)
  const coverUrl = isCloudSuccess(cover) ? readStringField(toJsonObject(cover.data), 'fileURL') : ''
  if (coverUrl !== '') thumbnailUrl = coverUrl
  return { videoUrl, thumbnailUrl }
}

export function buildFeedbackRecord(type: number, content: string, media: readonly FeedbackMedia[]) {
  const system = getSystemInfo()
  return {
    type,
    content: content.trim(),
    media: media.map((item) => (item.type === 'video' ? { type: item.type, url: item.url, thumbnail: item.thumbnail } : { type: item.type, url: item.url })),
    os: system.osName,
    device: system.model,
    version: system.appVersion,
    platform: system.platform,
    deviceId: system.deviceId,
    browser: system.browserName,
    appid: cloudAppId,
  }
}

export function submitFeedback(record: ReturnType<typeof buildFeedbackRecord>): Promise<CloudResult> {
  return callCloud('qlv-bsp-api', 'submitFeedback', [record], true)
}
