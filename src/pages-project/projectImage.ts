// A project's cover and detail pictures go to cloud storage by the pre-signed upload, with the
// parameters the project object hands out. Nothing here shows anything: the editor asks for the
// permission, shows the overlay and words the failure.
import { useMediaPicker } from '@/kit/device/media'
import { presignedUpload, UPLOAD_VARIANTS } from '@/utils/upload'
import { getProjectImageUploadParams } from './api'

const PICK_FAILED_TEXT = '选择图片失败'

/** Uploads a picture already on the device; resolves with its address, rejects with the message to show. */
export function uploadProjectImage(filePath: string): Promise<string> {
  return presignedUpload(filePath, getProjectImageUploadParams, UPLOAD_VARIANTS.projectImage)
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

/**
 * Lets the provider pick one picture and uploads it; "" when they cancelled or picked nothing, so
 * the caller's overlay always comes down.
 */
export async function pickAndUploadProjectImage(): Promise<string> {
  let paths: string[]
  try {
    const picked = await useMediaPicker().chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    paths = picked.tempFilePaths
  } catch (error) {
    const message = messageOf(error)
    if (message.includes('cancel')) return ''
    throw new Error(message || PICK_FAILED_TEXT)
  }
  const [path] = paths
  if (!path) return ''
  return uploadProjectImage(path)
}
