// The files of a join application: pictures and videos picked on the device, each uploaded by a
// pre-signed upload whose parameters the provider records hand out, and the ID-card recognition of
// an uploaded picture. Nothing here shows anything or asks for a permission: the form does both.
import { useMediaPicker } from '@/kit/device/media'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'
import { presignedUpload, registrationFileExtension, UPLOAD_VARIANTS } from '@/utils/upload'

export type JoinFileType = 'id_card_front' | 'id_card_back' | 'skill_certificate' | 'work_video'

export interface RegistrationUploadRequest {
  fileUrl: string
  fileType: JoinFileType
  fileExtension: string
}

export interface IdCardRecognitionRequest {
  imageUrl: string
  cardSide: 'FRONT' | 'BACK'
}

export const JOIN_VIDEO_MAX_SECONDS = 60
export const PICK_CANCELLED_TEXT = '已取消选择'

export const joinFileExtension = registrationFileExtension

function uploadRegistrationImage(request: RegistrationUploadRequest): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'uploadRegistrationImage', [request], false)
}

export async function pickJoinImages(count: number): Promise<string[]> {
  try {
    const picked = await useMediaPicker().chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    return picked.tempFilePaths.slice(0, count)
  } catch {
    throw new Error(PICK_CANCELLED_TEXT)
  }
}

async function pickJoinVideo(): Promise<string> {
  try {
    const picked = await useMediaPicker().chooseVideo({ sourceType: ['album', 'camera'], maxDuration: JOIN_VIDEO_MAX_SECONDS })
    return picked.tempFilePath
  } catch {
    throw new Error(PICK_CANCELLED_TEXT)
  }
}

/** Uploads one local file; resolves with its address, rejects with the message to show. */
export function uploadJoinFile(localPath: string, fileType: JoinFileType): Promise<string> {
  const request: RegistrationUploadRequest = { fileUrl: localPath, fileType, fileExtension: joinFileExtension(localPath) }
  return presignedUpload(localPath, () => uploadRegistrationImage(request), UPLOAD_VARIANTS.registration)
}

export async function pickAndUploadJoinImage(fileType: JoinFileType): Promise<string> {
  const [path] = await pickJoinImages(1)
  if (!path) throw new Error(PICK_CANCELLED_TEXT)
  return uploadJoinFile(path, fileType)
}

/** One upload after another in picked order; the first failure fails the whole batch. */
export async function pickAndUploadJoinImages(fileType: JoinFileType, count: number): Promise<string[]> {
  const paths = await pickJoinImages(count)
  const addresses: string[] = []
  for (const path of paths) addresses.push(await uploadJoinFile(path, fileType))
  return addresses
}

export async function pickAndUploadJoinVideo(fileType: JoinFileType): Promise<string> {
  return uploadJoinFile(await pickJoinVideo(), fileType)
}

export function recognizeJoinIdCard(request: IdCardRecognitionRequest): Promise<CloudResult> {
  return callCloud('tencent-ocr', 'recognizeIdCard', [request], true)
}
