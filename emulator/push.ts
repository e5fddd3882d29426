// The push channel: one server-sent-events stream per push client id, as the kit's push
// facility listens to it. Each message is `data: <JSON payload>`.
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'

const KEEP_ALIVE_MS = 15_000

export interface PushHub {
  /** Sends the payload to every open stream of the client id; answers how many got it. */
  deliver(cid: string, payload: unknown): number
  closeAll(): void
}

export function registerPushRoutes(app: FastifyInstance): PushHub {
  const streams = new Map<string, Set<ServerResponse>>()

  app.get<{ Querystring: { cid?: string } }>('/push/stream', (request, reply) => {
    const cid = typeof request.query.cid === 'string' ? request.query.cid : ''
    if (cid === '' || cid.length > 128) return reply.code(400).send({ error: 'cid is required (at most 128 characters)' })
    reply.hijack()
    const stream = reply.raw
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    stream.write(': connected\n\n')
    const open = streams.get(cid) ?? new Set()
    open.add(stream)
    streams.set(cid, open)
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    stream.on('close', () => {
      clearInterval(keepAlive)
      open.delete(stream)
      if (open.size === 0 && streams.get(cid) === open) streams.delete(cid)
    })
  })

  return {
    deliver(cid, payload) {
      const open = streams.get(cid)
      if (!open) return 0
      const message = `data: ${JSON.stringify(payload)}\n\n`
      for (const stream of open) stream.write(message)
      return open.size
    },
    closeAll() {
      for (const open of streams.values()) for (const stream of open) stream.end()
    },
  }
}
