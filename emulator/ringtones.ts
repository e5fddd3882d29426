// The maker's static file host for ringtones: "/new-app-static/sounds/<file>" answers the sound
// files the app build carries in "static/sounds".
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const SOUND_FILE = /^[a-z0-9][a-z0-9-]*\.(mp3|wav)$/

export function registerRingtoneRoutes(app: FastifyInstance, distDir: string): void {
  app.get<{ Params: { file: string } }>('/new-app-static/sounds/:file', async (request, reply) => {
    const file = request.params.file
    if (!SOUND_FILE.test(file)) return reply.code(404).send({ error: 'not found' })
    const body = await readFile(join(distDir, 'static', 'sounds', file)).catch(() => null)
    if (!body) return reply.code(404).send({ error: 'not found' })
    // the type follows the content: a ringtone may be PCM under its ".mp3" name
    const isWave = body.subarray(0, 4).toString('latin1') === 'RIFF'
    return reply.type(isWave ? 'audio/wav' : 'audio/mpeg').header('cache-control', 'public, max-age=86400').send(body)
  })
}
