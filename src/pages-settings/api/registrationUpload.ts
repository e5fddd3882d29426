// The uploads of the provider's settings pages: pick pictures or one video on the device, get the
// upload parameters of each file from the provider-records service and hand back the file's
// address. Every failure rejects with the text the page shows. The join pages keep an upload module
// of their own, with other limits.
import { useMediaPicker } from '@/kit/device/media'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'
import { presignedUpload, registrationFileExtension, UploadError, UPLOAD_VARIANTS, videoCoverUrl } from '@/utils/upload'

export { requestUploadPermission } from '@/utils/uploadPermission'

export type RegistrationFileType = 'qualification' | 'technician_photo' | 'banner' | 'work_video'

export interface PickedVideo {
  path: string
  /** Whole seconds. */
  duration: number
}

export interface UploadedVideo {
  url: string
  /** The cover frame of the video. */
  thumb: string
  duration: number
}

export const VIDEO_MAX_SECONDS = 30
const CANCELLED_TEXT = '已取消选择'

export const fileExtensionOf = registrationFileExtension

export interface RegistrationUploadRequest {
  /** The local path of the picked file. */
  fileUrl: string
  fileType: RegistrationFileType
  fileExtension: string
}

/** Without the session token, also for a signed-in provider. */
export function fetchRegistrationUploadParams(request: RegistrationUploadRequest): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'uploadRegistrationImage', [{ ...request }], false)
}

export async function pickImages(count: number): Promise<string[]> {
  let paths: string[]
  try {
    paths = (await useMediaPicker().chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
  } catch {
    throw new UploadError(CANCELLED_TEXT)
  }
  if (paths.length === 0) throw new UploadError(CANCELLED_TEXT)
  return paths
}

export function uploadRegistrationFile(path: string, fileType: RegistrationFileType): Promise<string> {
  const request: RegistrationUploadRequest = { fileUrl: path, fileType, fileExtension: fileExtensionOf(path) }
  return presignedUpload(path, () => fetchRegistrationUploadParams(request), UPLOAD_VARIANTS.registration)
}

export async function pickAndUploadImage(fileType: RegistrationFileType): Promise<string> {
  const [path] = await pickImages(1)
  return uploadRegistrationFile(path, fileType)
}

/** One upload at a time, in picked order; the first failure ends the run and hands back nothing. */
export async function pickAndUploadImages(fileType: RegistrationFileType, maxCount: number): Promise<string[]> {
  const paths = await pickImages(maxCount)
  const urls: string[] = []
  for (const path of paths) urls.push(await uploadRegistrationFile(path, fileType))
  return urls
}

export async function pickAndUploadVideo(fileType: RegistrationFileType): Promise<UploadedVideo> {
  let picked: PickedVideo
  try {
    const chosen = await useMediaPicker().chooseVideo({ sourceType: ['album', 'camera'], maxDuration: VIDEO_MAX_SECONDS })
    picked = { path: chosen.tempFilePath, duration: Math.round(chosen.duration) }
  } catch {
    throw new UploadError(CANCELLED_TEXT)
  }
  const url = await uploadRegistrationFile(picked.path, fileType)
  return { url, thumb: videoCoverUrl(url), duration: picked.duration }
}
