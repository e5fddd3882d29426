// The pre-signed upload: a cloud method hands out where and how to post one file, the file goes
// there as a multipart form, and from then on the app uses the address the parameters named.
// Every uploader of the app runs this one procedure; they differ only in the method that gives
// the parameters and in the few options below.
import { uploadFile } from '@/kit/http'
import { isCloudSuccess, type CloudResult } from './gateway'
import { isJsonObject, readStringField, toJsonObject, type JsonObject } from './readers'

export interface UploadFileOptions {
  url: string
  /** The multipart field of the file. */
  name: string
  formData: JsonObject
  header: JsonObject
}

export interface UploadParams {
  fileURL: string
  uploadFileOptions: UploadFileOptions
}

export interface PresignedUploadOptions {
  /** False: the post goes without the parameters' headers. */
  sendHeaders?: boolean
  /** Answer texts that say nothing, besides "" and "success": the fixed text is shown instead. */
  silentMessages?: readonly string[]
}

/** The options of each uploader; every one counts only HTTP 200 and 614 as stored. */
export const UPLOAD_VARIANTS = {
  imMedia: { silentMessages: ['ok'] },
  reportImage: { sendHeaders: false },
  projectImage: {},
  registration: {},
  feedback: {},
  avatar: {},
} as const satisfies Record<string, PresignedUploadOptions>

/** The cover picture of an uploaded video: a frame at one second, made by the storage. */
export const VIDEO_COVER_SUFFIX = '?vframe/jpg/offset/1'

const STORED_STATUSES = [200, 614]
const PARAMS_FAILED_TEXT = '获取上传参数失败'
const PARAMS_MALFORMED_TEXT = '上传参数格式异常'
const UPLOAD_FAILED_TEXT = '上传失败'

export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

export function videoCoverUrl(fileURL: string): string {
  return fileURL + VIDEO_COVER_SUFFIX
}

const REGISTRATION_EXTENSIONS = ['png', 'jpeg', 'gif', 'webp', 'mp4', 'mov']

/** The `fileExtension` of the registration uploads: known endings by name, "jpg" for anything else. */
export function registrationFileExtension(path: string): string {
  const match = /\.([a-z0-9]+)$/i.exec(path)
  const ending = match ? match[1].toLowerCase() : ''
  return REGISTRATION_EXTENSIONS.includes(ending) ? ending : 'jpg'
}

/** The parameters in an answer's `data`, or none when a required part is missing. */
export function readUploadParams(data: unknown): UploadParams | null {
  const record = toJsonObject(data)
  const fileURL = readStringField(record, 'fileURL')
  const options = toJsonObject(record?.uploadFileOptions)
  if (fileURL === '' || !options) return null
  return {
    fileURL,
    uploadFileOptions: {
      url: readStringField(options, 'url'),
      name: readStringField(options, 'name', 'file'),
      formData: toJsonObject(options.formData) ?? {},
      header: toJsonObject(options.header) ?? {},
    },
  }
}

function formValue(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value)
}

function textRecord(record: JsonObject): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, formValue(value)]))
}

/**
 * Uploads the local file `filePath` with the parameters `requestParams` answers; resolves with the
 * file's address, rejects with an `UploadError` whose message the caller shows.
 */
export async function presignedUpload(
  filePath: string,
  requestParams: () => Promise<CloudResult>,
  options: PresignedUploadOptions = {},
): Promise<string> {
  const answer = await requestParams()
  if (!isCloudSuccess(answer) || !isJsonObject(answer.data)) {
    const message = answer.errMsg
    const isSilent = message === '' || message === 'success' || (options.silentMessages ?? []).includes(message)
    throw new UploadError(isSilent ? PARAMS_FAILED_TEXT : message)
  }
  const params = readUploadParams(answer.data)
  // an empty address would post the file to the app's own page
  if (!params || params.uploadFileOptions.url === '') throw new UploadError(PARAMS_MALFORMED_TEXT)

  const { url, name, formData, header } = params.uploadFileOptions
  let status: number
  try {
    const response = await uploadFile({
      url,
      file: filePath,
      name,
      formData: textRecord(formData),
      header: options.sendHeaders === false ? undefined : textRecord(header),
    })
    status = response.statusCode
  } catch {
    throw new UploadError(UPLOAD_FAILED_TEXT)
  }
  if (!STORED_STATUSES.includes(status)) throw new UploadError(`上传失败，状态码：${status}`)
  return params.fileURL
}
