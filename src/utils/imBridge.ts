// The native side of the IM web app: which of its messages are taken and in what order, saving the
// media it names into the album, and choosing and uploading media for it. One bridge per page: it
// keeps the page's busy flags and request ids.
import { localFileName } from '@/kit/device/media'
import { isJsonObject, type JsonObject } from '@/utils/readers'
import { isAllowedScheme, isImHostAddress } from './imAddress'

export type MediaType = 'image' | 'video'

/**
 * 100 * 1024 * 1024 bytes, the 100MB named in the refusal text. A video of exactly this size is
 * accepted.
 */
export const MAX_VIDEO_BYTES = 104857600

export interface ImMessageHandlers {
  login(): void
  close(): void
  navState(chat: boolean, canBack: boolean): void
  saveMedia(requestId: string, type: string, url: string): void
  chooseMedia(type: string, requestId: string): void
}

/**
 * Page data is untyped, so a number is turned into text (12 becomes "12") and anything else, or a
 * missing payload, becomes "". An empty request id then switches off the check for repeats.
 */
const text = (record: JsonObject | null, key: string): string => {
  const value = record?.[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Only true and the number 1 count as on; the text "1" or "true" does not.
 */
const isOn = (value: unknown): boolean => value === true || value === 1

/** Handles one message event's messages in order; login, close, navState and chooseMedia end the event. */
export function handleImPageMessages(data: readonly unknown[], handlers: ImMessageHandlers): void {
  for (const message of data) {
    if (!isJsonObject(message)) continue
    const payload = isJsonObject(message.payload) ? message.payload : null
    switch (message.action) {
      case 'login':
        handlers.login()
        return
      case 'close':
        handlers.close()
        return
      case 'navState':
        handlers.navState(isOn(payload?.chat), isOn(payload?.canBack))
        return
      case 'saveMedia':
        handlers.saveMedia(text(payload, 'requestId'), text(payload, 'type'), text(payload, 'url'))
        // Leaves only the switch, so the loop goes on to the next message. Several saves can
        // therefore precede a pick in one event.
        break
      case 'chooseMedia':
        handlers.chooseMedia(text(payload, 'type'), text(payload, 'requestId'))
        return
      default:
        break
    }
  }
}

/** The text after the last "." when it is at most 7 characters long, in lower case; else "". */
export function mediaExtension(path: string): string {
  const dot = path.lastIndexOf('.')
  if (dot < 0 || path.length - dot > 8) return ''
  return path.slice(dot + 1).toLowerCase()
}

export interface PickedMedia {
  path: string
  size: number
  width: number
  height: number
}

/**
 * `ok` tells the two shapes apart. A cancel carries an empty errMsg; any other failure carries the
 * text of its error.
 */
export type MediaAnswer =
  | { ok: true; type: MediaType; url: string; size: number; width: number; height: number; name: string; requestId: string }
  | { ok: false; cancel: boolean; errMsg: string; requestId: string }

/**
 * Everything the bridge needs from the device, the network and the page. A rejected pick counts as
 * a cancel, a rejected upload passes its message to the web app, and a rejected download or album
 * save becomes a toast.
 */
export interface ImBridgeDeps {
  /** True when the album may be used for the scene; shows its own toasts. */
  allowAlbum(scene: 'album' | 'uploadVideo'): Promise<boolean>
  pickVideo(): Promise<PickedMedia>
  pickPicture(): Promise<PickedMedia>
  upload(type: MediaType, path: string): Promise<string>
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  saveToAlbum(path: string, type: MediaType): Promise<void>
  /** Posts the answer to the web app; false when the web view is not there. */
  sendAnswer(answer: MediaAnswer): void
  /** Origins besides the IM host and the file host whose media may be saved. */
  extraSaveOrigins(): readonly string[]
  isFileHostAddress(url: string): boolean
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string, success?: boolean): void
}

/**
 * Marks errors whose message is already final, so that `pick` can tell its own size refusal from
 * whatever a picker throws.
 */
class MediaError extends Error {}

const isMediaType = (type: string): type is MediaType => type === 'image' || type === 'video'

export interface ImBridge {
  saveMediaToAlbum(requestId: string, type: string, url: string): Promise<void>
  chooseAndUploadMedia(type: string, requestId: string): Promise<void>
}

export function createImBridge(deps: ImBridgeDeps): ImBridge {
  let saving = false
  // Keeps every save id for the life of the bridge, whereas picks remember only the last one. An
  // id repeated much later is still ignored here.
  const handledSaveIds = new Set<string>()
  let picking = false
  let lastPickId = ''
  let currentRequestId = ''

  function isSavableAddress(url: string): boolean {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return false
    }
    if (!isAllowedScheme(parsed)) return false
    return isImHostAddress(url) || deps.isFileHostAddress(url) || deps.extraSaveOrigins().includes(parsed.origin)
  }

  async function saveMediaToAlbum(requestId: string, type: string, url: string): Promise<void> {
    if (requestId !== '') {
      if (handledSaveIds.has(requestId)) return
      // The id is noted before the type and address checks and before the busy check, so a request
      // dropped by one of them also uses up its id.
      handledSaveIds.add(requestId)
    }
    if (!isMediaType(type) || !isSavableAddress(url)) {
      if (isMediaType(type)) console.warn('[im] 拒绝保存不在本方主机上的媒体')
      return
    }
    if (saving) return
    saving = true
    deps.showLoading('保存中...')
    let failure = ''
    try {
      let downloaded: { statusCode: number; tempFilePath: string } | null = null
      try {
        downloaded = await deps.download(url)
      } catch {
        downloaded = null
      }
      // A rejected download and any status other than 200 end alike, and the album is not touched.
      if (!downloaded || downloaded.statusCode !== 200) failure = '下载失败'
      else {
        try {
          await deps.saveToAlbum(downloaded.tempFilePath, type)
        } catch {
          failure = '保存失败，请检查相册权限'
        }
      }
    } finally {
      saving = false
      deps.hideLoading()
    }
    // The toast waits until the finally block has hidden the loading and cleared the busy flag.
    if (failure === '') deps.toast('已保存到相册', true)
    else deps.toast(failure)
  }

  function answer(record: MediaAnswer): void {
    // The id is replaced by that of the running pick. It cannot change midway, because
    // `currentRequestId` is set only after the `picking` check.
    deps.sendAnswer({ ...record, requestId: currentRequestId })
  }

  async function pick(type: MediaType): Promise<PickedMedia> {
    try {
      if (type === 'video') {
        const video = await deps.pickVideo()
        if (video.size > MAX_VIDEO_BYTES) throw new MediaError('视频大小不能超过100MB')
        return video
      }
      // The await matters: without it a rejected picker would skip this catch and its raw message
      // would reach the web app instead of a cancel.
      return await deps.pickPicture()
    } catch (error) {
      if (error instanceof MediaError) throw error
      throw new MediaError('cancel')
    }
  }

  async function chooseAndUploadMedia(type: string, requestId: string): Promise<void> {
    if (picking || !isMediaType(type)) return
    // Only the previous id is compared. After p1, p2 a new p1 is taken again, while p1, p1 runs
    // once. A call dropped because a pick is running does not change the remembered id.
    if (requestId !== '' && requestId === lastPickId) return
    lastPickId = requestId
    currentRequestId = requestId
    picking = true
    try {
      if (!(await deps.allowAlbum(type === 'video' ? 'uploadVideo' : 'album'))) {
        answer({ ok: false, cancel: true, errMsg: '', requestId })
        return
      }
      try {
        const media = await pick(type)
        deps.showLoading('上传中...')
        const url = await deps.upload(type, media.path)
        answer({ ok: true, type, url, size: media.size, width: media.width, height: media.height, name: localFileName(media.path), requestId })
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        // The message "cancel" set by `pick` is the signal for a cancel and is not passed on;
        // other messages, such as the size refusal or an upload error, go out as they are.
        answer(message === 'cancel' ? { ok: false, cancel: true, errMsg: '', requestId } : { ok: false, cancel: false, errMsg: message, requestId })
      }
    } finally {
      // Runs on each way out, including the refused permission. If `picking` stayed true, every
      // later pick would be ignored.
      deps.hideLoading()
      picking = false
    }
  }

  return { saveMediaToAlbum, chooseAndUploadMedia }
}
