// Cloud storage: the multipart endpoint that pre-signed upload parameters point at, and the
// uploaded files served back at their file URL. The answer status of the next uploads can be set
// by the control API; 200 and 614 both mean the file was stored. An upload needs a key that the
// upload parameters handed out and the policy issued with it, and a key takes one file.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isSameSite, refuseCrossSite } from './requestGuards'
import type { EmulatorState } from './state'

const MAX_FILE_BYTES = 50 * 1024 * 1024

function keyOf(request: FastifyRequest, prefix: string): string {
  const path = request.url.split('?')[0].slice(prefix.length)
  try {
    return decodeURIComponent(path)
  } catch {
    return ''
  }
}

function takeUploadStatus(state: EmulatorState): number {
  const planned = state.uploadStatus
  if (!planned) return 200
  planned.remaining -= 1
  if (planned.remaining <= 0) state.uploadStatus = null
  return planned.status
}

export async function registerFileRoutes(app: FastifyInstance, state: EmulatorState): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } })

  app.post('/upload/*', async (request, reply) => {
    if (!isSameSite(request, state)) return refuseCrossSite(reply)
    const key = keyOf(request, '/upload/')
    if (key === '') return reply.code(400).send({ error: 'the upload needs a key: /upload/<key>' })
    if (!request.isMultipart()) return reply.code(400).send({ error: 'the upload must be multipart/form-data' })
    const policy = state.db.uploadGrants.get(key)
    if (policy === undefined) return reply.code(403).send({ error: 'no upload parameters were issued for this key, or it was used' })
    // the file is the form's file part, whatever field name the upload parameters gave it
    let file
    try {
      file = await request.file()
    } catch {
      return reply.code(400).send({ error: 'the form could not be read' })
    }
    if (!file) return reply.code(400).send({ error: 'the form holds no file' })
    // the form fields come before the file, as the upload parameters list them
    const sentPolicy = file.fields.policy
    if (!sentPolicy || Array.isArray(sentPolicy) || sentPolicy.type !== 'field' || sentPolicy.value !== policy) {
      return reply.code(403).send({ error: 'the policy does not match the one issued for this key' })
    }
    const body = await file.toBuffer()
    const status = takeUploadStatus(state)
    if (status === 500) return reply.code(500).send({ error: 'the storage failed (set by the control API)' })
    state.db.uploadGrants.delete(key)
    state.db.files.set(key, { contentType: file.mimetype || 'application/octet-stream', body, fileName: file.filename })
    if (status === 200) return { key }
    // 614 is outside what the framework lets a reply carry; the storage answers it all the same
    reply.hijack()
    reply.raw.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    reply.raw.end(JSON.stringify({ key }))
    return reply
  })

  app.get('/files/*', async (request, reply) => {
    const stored = state.db.files.get(keyOf(request, '/files/'))
    if (!stored) return reply.code(404).send({ error: 'no such file' })
    // uploads share the app's origin here: a sandbox keeps an uploaded page from acting as the app
    return reply
      .header('content-type', stored.contentType)
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'sandbox')
      .send(stored.body)
  })
}
