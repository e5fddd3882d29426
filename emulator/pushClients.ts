// The push service's client ids: each device asks once per run and always gets the same id, so a
// binding made before an emulator reset still names the device.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

const MAX_DEVICE_ID_LENGTH = 128

export function clientIdOfDevice(deviceId: string): string {
  return `cid_${createHash('sha256').update(deviceId).digest('hex').slice(0, 32)}`
}

export function registerPushClientRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { device?: string } }>('/push/client-id', async (request, reply) => {
    const device = typeof request.query.device === 'string' ? request.query.device : ''
    if (device === '' || device.length > MAX_DEVICE_ID_LENGTH) {
      return reply.code(400).send({ error: `device is required (at most ${MAX_DEVICE_ID_LENGTH} characters)` })
    }
    return reply.header('cache-control', 'no-store').send({ cid: clientIdOfDevice(device) })
  })
}
