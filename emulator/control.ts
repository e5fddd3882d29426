// The control API for tests, under /__emulator/. Its routes and answers are a stable interface:
// end-to-end specs drive the emulator through it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { signIn } from './accounts'
import { findAccountByPhone } from './db'
import { isJsonRecord, type JsonRecord, type JsonValue } from './json'
import type { PushHub } from './push'
import { isSameSite, refuseCrossSite } from './requestGuards'
import { emulatorNow, resetState, type EmulatorState, type FaultMode, type FaultRule, type VersionDocument } from './state'
import { listVerificationCodes } from './verificationCodes'

const FAULT_MODES: readonly FaultMode[] = ['error', 'timeout', 'delay', 'drop', 'answer']
const UPLOAD_STATUSES = [200, 614, 500]
// just past the app's 45000 ms client time-out: a longer delay still reads as a time-out to the
// app, and the held request ends soon after the app has given up on it
export const MAX_DELAY_MS = 46_000

/**
 * Thrown by the body and query readers below; the error handler of the control routes turns this
 * class alone into a 400 that carries the message.
 */
class BadRequest extends Error {}

/**
 * A missing or null body reads as an empty object, so a POST without a body gets as far as the
 * checks on its fields, and a required field fails with its own message.
 */
function record(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {}
  if (!isJsonRecord(body)) throw new BadRequest('the body must be a JSON object')
  return body
}

/**
 * Absent, null and '' all come back as '', so a caller for whom the field is required has to test
 * for '' itself, as `readFault` does for `object`.
 */
function optionalText(body: JsonRecord, key: string): string {
  const value = body[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`)
  return value
}

/**
 * Absent or null means 1; 0, 1.5 and "2" are refused.
 */
function count(body: JsonRecord): number {
  const value = body.count ?? 1
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new BadRequest('count must be a whole number of at least 1')
  return value
}

/**
 * Every check throws before a rule exists, so a refused body leaves the waiting faults as they
 * were.
 */
function readFault(body: JsonRecord): FaultRule {
  const object = optionalText(body, 'object')
  if (object === '') throw new BadRequest('object is required')
  const mode = body.mode
  if (typeof mode !== 'string' || !FAULT_MODES.includes(mode as FaultMode)) {
    throw new BadRequest(`mode must be one of ${FAULT_MODES.join(', ')}`)
  }
  // `??` replaces only an absent or null code: an errCode of 0 stays 0.
  const errCode = body.errCode ?? 'EMULATED_FAULT'
  if (typeof errCode !== 'string' && typeof errCode !== 'number') throw new BadRequest('errCode must be a text or a number')
  // A long delay is not refused but cut in the returned rule: 60000 becomes 46000.
  const ms = body.ms ?? 0
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new BadRequest('ms must be a number of at least 0')
  // Tests for the key, not its value, so that an explicit null can be the answer.
  if (mode === 'answer' && !Object.hasOwn(body, 'answer')) throw new BadRequest('mode "answer" needs an answer')
  return {
    object,
    method: optionalText(body, 'method'),
    mode: mode as FaultMode,
    errCode,
    errMsg: body.errMsg === undefined ? '模拟的服务故障' : optionalText(body, 'errMsg'),
    ms: Math.min(ms, MAX_DELAY_MS),
    answer: body.answer ?? null,
    remaining: count(body),
  }
}

/**
 * Works on a copy, so a wrong type in a later field leaves the current document whole. With
 * {version: '1.2.0', versionCode: 120} the other four fields keep their values; keys outside the
 * table are ignored.
 */
function readVersion(body: JsonRecord, current: VersionDocument): VersionDocument {
  const next: VersionDocument = { ...current }
  const fields: Record<keyof VersionDocument, 'string' | 'number' | 'boolean'> = {
    version: 'string', versionCode: 'number', title: 'string', contents: 'string', url: 'string', force: 'boolean',
  }
  for (const [key, type] of Object.entries(fields) as [keyof VersionDocument, string][]) {
    // Presence decides, not value: a null counts as given and then fails the type check.
    if (!Object.hasOwn(body, key)) continue
    if (typeof body[key] !== type) throw new BadRequest(`${key} must be a ${type}`)
    Object.assign(next, { [key]: body[key] })
  }
  return next
}

// a page of another site can post a form (urlencoded, multipart or text/plain) without asking;
// JSON it can only send with the browser's consent, which the emulator never gives
function isJsonOrEmpty(request: FastifyRequest): boolean {
  const type = request.headers['content-type']
  if (type === undefined) {
    // A chunked body announces no length, so both headers must be looked at before the request
    // counts as empty.
    const { 'content-length': length, 'transfer-encoding': encoding } = request.headers
    return encoding === undefined && (length === undefined || length === '0')
  }
  // The name must be followed by a semicolon or the end: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not.
  return /^application\/json\s*(;|$)/i.test(type)
}

function phoneQuery(query: unknown): string {
  const phone = isJsonRecord(query) ? query.phone : undefined
  if (typeof phone !== 'string' || phone === '') throw new BadRequest('phone is required')
  return phone
}

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify that the
 * answer has been sent.
 */
function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ error: message })
}

export function registerControlRoutes(app: FastifyInstance, state: EmulatorState, push: PushHub): void {
  app.register(
    async (control) => {
      // Runs before the body is parsed, and returning the reply ends the request there. The hook
      // and the error handler are registered inside this plugin, so they cover the control routes
      // and not the rest of the app.
      control.addHook('onRequest', async (request, reply) => {
        if (!isSameSite(request, state)) return refuseCrossSite(reply)
        if (!isJsonOrEmpty(request)) return reply.code(415).send({ error: 'the control API takes JSON bodies only' })
      })

      control.setErrorHandler((error, _request, reply) => {
        if (error instanceof BadRequest) return reply.code(400).send({ error: error.message })
        // Rethrowing passes any other error to the enclosing error handler, so a real failure does
        // not look like a bad request.
        throw error
      })

      control.post('/reset', async () => {
        resetState(state)
        return { ok: true }
      })

      control.get('/sms', async (request, reply) => {
        const phone = phoneQuery(request.query)
        return state.db.sms.get(phone) ?? notFound(reply, `no SMS code was sent to ${phone}`)
      })

      control.post('/push', async (request) => {
        const body = record(request.body)
        if (!Object.hasOwn(body, 'payload')) throw new BadRequest('payload is required')
        // A client id wins over a phone. `||` rather than `??` is needed because an absent cid
        // reads as ''.
        const cid = optionalText(body, 'cid') || state.db.pushBindings.get(optionalText(body, 'phone')) || ''
        // A phone with nothing bound answers 200 with 0 delivered, not 404.
        return { delivered: cid === '' ? 0 : push.deliver(cid, body.payload) }
      })

      // {clear: true} drops every fault still waiting; requests already held stay held
      control.post('/fault', async (request) => {
        const body = record(request.body)
        // Only a literal true clears, and the rest of the body is then ignored; anything else must
        // be a complete fault, which joins the end of the list.
        if (body.clear === true) state.faults = []
        else state.faults.push(readFault(body))
        return { ok: true }
      })

      control.get('/calls', async () => state.calls)
      control.delete('/calls', async () => {
        state.calls = []
        return { ok: true }
      })

      const clock = () => ({ now: emulatorNow(state), offsetMs: state.clockOffsetMs })
      control.get('/clock', async () => clock())
      control.post('/clock', async (request) => {
        const offsetMs = record(request.body).offsetMs
        if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs)) throw new BadRequest('offsetMs must be a number')
        // The offset is replaced, not added to: sending 1000 twice leaves 1000. It is set before
        // `clock()` runs, so the answer already shows the shifted time.
        state.clockOffsetMs = offsetMs
        return clock()
      })

      // {document: <document or null>}; a bare document (or null) is taken as well
      control.post('/route', async (request) => {
        // Does not go through `record`, because null has a meaning of its own here: it withdraws
        // the document.
        const body = request.body as JsonValue | undefined
        const document = isJsonRecord(body) && Object.hasOwn(body, 'document') ? body.document : body
        state.routeDocument = document ?? null
        return { ok: true }
      })

      control.get('/codes', async (request, reply) => {
        const phone = phoneQuery(request.query)
        const account = findAccountByPhone(state.db, phone)
        return account ? listVerificationCodes(state.db, account) : notFound(reply, `no account ${phone}`)
      })

      control.post('/login', async (request, reply) => {
        const body = record(request.body)
        const phone = optionalText(body, 'phone')
        const ttlMs = body.ttlMs
        // Only an absent ttlMs is let through unset; null is refused. The check comes before the
        // account lookup, so a bad value answers 400 even for an unknown phone.
        if (ttlMs !== undefined && (typeof ttlMs !== 'number' || !Number.isFinite(ttlMs))) throw new BadRequest('ttlMs must be a number')
        const account = findAccountByPhone(state.db, phone)
        if (!account) return notFound(reply, `no account ${phone}`)
        return signIn(state.db, account, emulatorNow(state), state.settings, ttlMs)
      })

      control.post('/upload-status', async (request) => {
        const body = record(request.body)
        const status = body.status
        if (typeof status !== 'number' || !UPLOAD_STATUSES.includes(status)) throw new BadRequest('status must be 200, 614 or 500')
        // There is one slot, so a new setting replaces the last one instead of queueing as faults
        // do.
        state.uploadStatus = { status, remaining: count(body) }
        return { ok: true }
      })

      control.post('/version', async (request) => {
        state.versionDocument = readVersion(record(request.body), state.versionDocument)
        return state.versionDocument
      })
    },
    { prefix: '/__emulator' },
  )
}
