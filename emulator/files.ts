// Cloud storage: the multipart endpoint that pre-signed upload parameters point at, and the
// uploaded files served back at their file URL. The answer status of the next uploads can be set
// by the control API; 200 and 614 both mean the file was stored.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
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
    const key = keyOf(request, '/upload/')
    if (key === '') return reply.code(400).send({ error: 'the upload needs a key: /upload/<key>' })
    if (!request.isMultipart()) return reply.code(400).send({ error: 'the upload must be multipart/form-data' })
    // the file is the form's file part, whatever field name the upload parameters gave it
    const file = await request.file()
    if (!file) return reply.code(400).send({ error: 'the form holds no file' })
    const body = await file.toBuffer()
    const status = takeUploadStatus(state)
    if (status === 500) return reply.code(500).send({ error: 'the storage failed (set by the control API)' })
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
