// Cloud storage for the account's own files: upload parameters for a path the app proposes, and
// the cover frame of an uploaded video. Every key lives under the caller's own folder, whatever
// path the app asked for, so one account never writes or reads another's files through here.
import { drawPng } from '../../demoImages'
import { isJsonRecord, textField } from '../../json'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success } from '../types'

const SAFE_FOLDER = /^[a-z][a-z0-9_-]{0,31}$/
const MAX_COVER_SIDE = 320

export function accountFolder(accountId: string, cloudPath: string): string {
  const top = cloudPath.split('/')[0].toLowerCase()
  return `users/${accountId}/${SAFE_FOLDER.test(top) ? top : 'misc'}`
}

function extensionOf(cloudPath: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(cloudPath)
  return match ? match[1] : ''
}

function coverSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 240, height: 160 }
  const scale = Math.min(1, MAX_COVER_SIDE / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

export default defineCloudObject({
  getUploadFileOptions: {
    needsToken: true,
    handle({ args, db, origin, now, account }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const cloudPath = textField(request, 'cloudPath')
      if (cloudPath === '') return failure('INVALID_PARAM', '缺少文件路径')
      return success(presignUpload(db, origin, accountFolder(account.id, cloudPath), extensionOf(cloudPath), now()))
    },
  },

  // the storage draws a frame of the video as a picture; here a plain picture stands in for it
  getVideoVframe: {
    needsToken: true,
    handle({ args, db, origin, account }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const fileID = textField(request, 'fileID')
      const prefix = `${origin}/files/`
      const key = fileID.startsWith(prefix) ? fileID.slice(prefix.length) : ''
      if (key === '' || !key.startsWith(`users/${account.id}/`) || !db.files.has(key)) return failure('FILE_NOT_FOUND', '文件不存在')
      const coverKey = `${key}.vframe.png`
      if (!db.files.has(coverKey)) {
        const size = coverSize(positive(request.width), positive(request.height))
        const body = drawPng({ ...size, paint: (x, y) => (((x >> 4) + (y >> 4)) % 2 === 0 ? [52, 120, 100] : [230, 236, 234]) })
        db.files.set(coverKey, { contentType: 'image/png', body, fileName: 'vframe.png' })
      }
      return success({ fileURL: `${prefix}${coverKey}` })
    },
  },
})
