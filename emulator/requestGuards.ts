// The emulator listens where any page the browser opens can reach it: these checks keep a page of
// another site from driving it (resetting the data, overwriting a stored file), and keep a hostile
// body from crashing a route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EmulatorState } from './state'

/** Deeper than any record the app sends; the call log and the answers walk bodies recursively. */
export const MAX_BODY_DEPTH = 64

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * A request without an Origin (a test runner, curl) or from the emulator's own origin. The host is
 * checked by name, not against the Host header, so a rebound DNS name does not pass for ours.
 */
export function isSameSite(request: FastifyRequest, state: EmulatorState): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.port === new URL(state.origin).port
}

export function refuseCrossSite(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ error: 'requests from another site are refused' })
}

/** Iterative, so that the check itself cannot overflow the stack it protects. */
function depthExceeds(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (typeof item !== 'object' || item === null) continue
    if (depth > limit) return true
    for (const child of Object.values(item)) stack.push([child, depth + 1])
  }
  return false
}

export function registerBodyDepthLimit(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (depthExceeds(request.body, MAX_BODY_DEPTH)) {
      return reply.code(400).send({ error: `the body is nested deeper than ${MAX_BODY_DEPTH} levels` })
    }
  })
}
