// Pre-signed upload parameters as the storage would hand them out: a fresh key under a folder,
// the multipart endpoint to post the file to (files.ts), and the address the file is served at.
// The storage takes one upload to a key, and only with the policy handed out beside it.
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import type { JsonRecord } from './json'

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/

export interface PresignedUpload extends JsonRecord {
  fileURL: string
  uploadFileOptions: { url: string; name: string; formData: JsonRecord; header: JsonRecord }
}

/** `folder` is the emulator's own choice; `extension` comes from the caller and is kept only when plain. */
export function presignUpload(db: Db, origin: string, folder: string, extension: string, now: number): PresignedUpload {
  const ext = SAFE_EXTENSION.test(extension.toLowerCase()) ? extension.toLowerCase() : 'bin'
  const key = `${folder}/${now}-${randomBytes(6).toString('hex')}.${ext}`
  const policy = randomBytes(12).toString('base64url')
  db.uploadGrants.set(key, policy)
  return {
    fileURL: `${origin}/files/${key}`,
    uploadFileOptions: {
      url: `${origin}/upload/${key}`,
      name: 'file',
      formData: { key, policy },
      header: { 'x-upload-key': key },
    },
  }
}
