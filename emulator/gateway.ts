// The cloud: every space answers `POST /cloud/<spaceId>/<object>/<method>` with the one argument
// record as body. The only object the app calls is the gateway, whose `invoke` forwards
// {object, method, args} to the cloud object modules after the faults and the token checks.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { findAccountById, tokenTail, type Account } from './db'
import { isJsonRecord, type JsonValue } from './json'
import { findCloudMethod } from './objects/index'
import { failure, type CloudAnswer, type CloudMethod } from './objects/types'
import type { CloudSpace } from './settings'
import { DROP_RESEND_WINDOW_MS, emulatorNow, logCall, type EmulatorState, type FaultRule } from './state'

/**
 * The route compares this with the object in the URL path. The cloud object a call is really meant
 * for stands in the body instead.
 */
export const GATEWAY_OBJECT = 'qlv-bsp-gateway'
const GATEWAY_METHOD = 'invoke'
const SIGN_IN_AGAIN = '登录已过期，请重新登录'

interface GatewayCall {
  object: string
  method: string
  args: JsonValue[]
}

/**
 * Hashing brings both texts to 32 bytes, because timingSafeEqual throws when its two buffers
 * differ in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/**
 * An unknown space, a missing or non-string header and a wrong secret all give undefined, so the
 * route answers each with the same 401.
 */
function findSpace(state: EmulatorState, spaceId: string, secret: unknown): CloudSpace | undefined {
  const space = state.settings.spaces.find((candidate) => candidate.id === spaceId)
  if (!space || typeof secret !== 'string') return undefined
  return timingSafeEqual(digest(secret), digest(space.clientSecret)) ? space : undefined
}

/**
 * Left-out args become an empty list, but an explicit null is refused, since the default applies
 * to undefined only.
 */
function readGatewayCall(body: unknown): GatewayCall | undefined {
  if (!isJsonRecord(body)) return undefined
  const { object, method, args = [] } = body
  if (typeof object !== 'string' || typeof method !== 'string' || !Array.isArray(args)) return undefined
  return { object, method, args }
}

// what the app takes for "sign in again" in an invoke error
const SIGN_IN_PHRASES = ['请先登录', '请重新登录', '登录已过期', 'token_expired', 'token_invalid']

// the names come from the caller: only plain identifiers go into the message, and none that would
// make it read like a sign-in message
function unknownMethodMessage(call: GatewayCall): string {
  const label = `${call.object}.${call.method}`
  const isPlainName = (name: string) => /^[A-Za-z0-9_-]{1,64}$/.test(name)
  // The label is lowercased first, so a method called Token_Expired also gets the message without
  // names.
  const readsLikeSignIn = SIGN_IN_PHRASES.some((phrase) => label.toLowerCase().includes(phrase))
  return isPlainName(call.object) && isPlainName(call.method) && !readsLikeSignIn
    ? `未知的云对象方法: ${label}`
    : '未知的云对象方法'
}

/**
 * Rebuilds arrays and records instead of changing them, because the handler later receives the
 * original arguments with the full token. Record keys stay as they are.
 */
function maskTokens(value: JsonValue, issued: Set<string>): JsonValue {
  if (typeof value === 'string') return issued.has(value) ? tokenTail(value) : value
  if (Array.isArray(value)) return value.map((item) => maskTokens(item, issued))
  if (isJsonRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskTokens(item, issued)]))
  return value
}

const SECRET_MASK = '******'

/**
 * A number in secrets masks a whole argument, a pair masks one field of a record. With secrets [1,
 * [0, 'pin']], the arguments [{pin: '12', n: 3}, 'x'] are logged as [{pin: '******', n: 3},
 * '******'].
 */
function maskSecrets(args: JsonValue[], target: CloudMethod | undefined): JsonValue[] {
  const masked = [...args]
  for (const secret of target?.secrets ?? []) {
    if (typeof secret === 'number') {
      // Writing past the end would lengthen the array and log an argument the caller did not send.
      if (secret < masked.length) masked[secret] = SECRET_MASK
      continue
    }
    const [index, field] = secret
    const record = masked[index]
    if (isJsonRecord(record) && Object.hasOwn(record, field)) masked[index] = { ...record, [field]: SECRET_MASK }
  }
  return masked
}

function recordCall(state: EmulatorState, space: CloudSpace, call: GatewayCall, target: CloudMethod | undefined): void {
  const args = maskSecrets(call.args, target).map((arg) => maskTokens(arg, state.db.issuedTokens))
  const lastArg = call.args[call.args.length - 1]
  // maskTokens shortens only tokens that were issued. For a method that needs a token, the last
  // argument is shortened even if it is unknown here.
  if (target?.needsToken && typeof lastArg === 'string') args[args.length - 1] = tokenTail(lastArg)
  logCall(state, { space: space.id, object: call.object, method: call.method, args, at: emulatorNow(state) })
}

// A browser resends a request by itself when a kept-alive connection closes before any answer:
// for the app that is still the one call, so it is dropped again, neither logged nor counted twice.
function dropKey(space: CloudSpace, body: unknown): string {
  // A resend repeats the same body and so yields the same key. A deliberate second call with an
  // equal body is indistinguishable from it within the window.
  return JSON.stringify([space.id, space.clientSecret, body])
}

function isResendOfDropped(state: EmulatorState, key: string): boolean {
  const now = Date.now()
  // Expired keys are cleared on each lookup, so the map needs no timer. Deleting entries while
  // iterating a Map is allowed.
  for (const [dropped, until] of state.droppedCalls) if (until <= now) state.droppedCalls.delete(dropped)
  return state.droppedCalls.has(key)
}

function drop(state: EmulatorState, key: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Setting the key again restarts the window, so each dropped resend extends it.
  state.droppedCalls.set(key, Date.now() + DROP_RESEND_WINDOW_MS)
  // Hijacking tells Fastify that the reply is no longer its to send; the socket then closes
  // without a byte of answer.
  reply.hijack()
  request.raw.socket.destroy()
  return reply
}

/**
 * The first matching rule in list order wins, and an empty method matches every method of the
 * object. A rule with remaining 2 hits two calls: the first leaves 1, the second leaves 0 and
 * removes it from the list.
 */
function takeFault(state: EmulatorState, call: GatewayCall): FaultRule | undefined {
  const rule = state.faults.find(
    (candidate) => candidate.object === call.object && (candidate.method === '' || candidate.method === call.method),
  )
  if (!rule) return undefined
  rule.remaining -= 1
  if (rule.remaining <= 0) state.faults.splice(state.faults.indexOf(rule), 1)
  return rule
}

type SessionCheck = { account: Account; token: string } | { answer: CloudAnswer }

/**
 * The token travels as the last argument. Expiry is tested before the disabled flag, so an expired
 * session of a disabled account reports TOKEN_EXPIRED.
 */
function checkSession(state: EmulatorState, args: JsonValue[]): SessionCheck {
  const token = args[args.length - 1]
  const session = typeof token === 'string' ? state.db.sessions.get(token) : undefined
  const account = session ? findAccountById(state.db, session.accountId) : undefined
  if (typeof token !== 'string' || !session || !account) return { answer: failure('TOKEN_INVALID', SIGN_IN_AGAIN) }
  // A session is already over at the exact moment of expiresAt.
  if (session.expiresAt <= emulatorNow(state)) return { answer: failure('TOKEN_EXPIRED', SIGN_IN_AGAIN) }
  if (account.disabled) return { answer: failure('USER_DISABLED', '账号已被禁用') }
  return { account, token }
}

async function dispatch(
  state: EmulatorState,
  space: CloudSpace,
  call: GatewayCall,
  target: CloudMethod | undefined,
  logError: (message: string, error: unknown) => void,
): Promise<CloudAnswer> {
  if (!target) return failure('GATEWAY_INVOKE_ERROR', unknownMethodMessage(call))
  const context = {
    db: state.db,
    // Passed as a function so that a handler reads the emulator's time when it asks, not when the
    // call came in.
    now: () => emulatorNow(state),
    space,
    settings: state.settings,
    origin: state.origin,
  }
  try {
    // The await matters: without it a rejected handler promise would leave the try block and miss
    // the catch below.
    if (!target.needsToken) return await target.handle({ ...context, args: call.args, account: null })
    const check = checkSession(state, call.args)
    if ('answer' in check) return check.answer
    // The token is cut off, so handlers see only their own arguments and receive the token
    // separately.
    return await target.handle({ ...context, args: call.args.slice(0, -1), account: check.account, token: check.token })
  } catch (error) {
    logError(`[emulator] ${call.object}.${call.method} failed:`, error)
    return failure('FUNCTION_EXCUTE_ERROR', `云对象方法执行失败: ${call.object}.${call.method}`)
  }
}

/** Holds the request; resolves true when `ms` have passed, false when a reset or close cut it first. */
function hold(state: EmulatorState, reply: FastifyReply, ms: number | null): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined
    const held = {
      release() {
        clearTimeout(timer)
        state.held.delete(held)
        reply.raw.socket?.destroy()
        resolve(false)
      },
    }
    state.held.add(held)
    reply.raw.on('close', () => state.held.delete(held))
    // With null no timer starts, and only release can settle the promise.
    if (ms !== null) {
      timer = setTimeout(() => {
        state.held.delete(held)
        resolve(true)
      }, ms)
    }
  })
}

async function answerWithFault(
  state: EmulatorState,
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
  answerNormally: () => Promise<CloudAnswer>,
  dropAs: string,
): Promise<unknown> {
  // answerNormally runs only for a delay that lasted its full time; in the other modes the cloud
  // method is not executed at all.
  switch (fault.mode) {
    case 'error':
      return failure(fault.errCode, fault.errMsg)
    case 'answer':
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.answer))
    case 'drop':
      return drop(state, dropAs, request, reply)
    case 'timeout':
      reply.hijack()
      await hold(state, reply, null)
      return reply
    case 'delay':
      if (!(await hold(state, reply, fault.ms))) {
        // The release has destroyed the socket, so Fastify must not try to send an answer on it.
        reply.hijack()
        return reply
      }
      return answerNormally()
  }
}

export function registerCloudRoutes(
  app: FastifyInstance,
  state: EmulatorState,
  logError: (message: string, error: unknown) => void,
): void {
  app.post<{ Params: { spaceId: string; object: string; method: string } }>(
    '/cloud/:spaceId/:object/:method',
    async (request, reply) => {
      const { spaceId, object, method } = request.params
      const space = findSpace(state, spaceId, request.headers['x-client-secret'])
      if (!space) return reply.code(401).send({ errCode: 'INVALID_CLIENT', errMsg: '客户端凭证无效' })
      if (object !== GATEWAY_OBJECT || method !== GATEWAY_METHOD) {
        return reply.code(404).send({ errCode: 'FUNCTION_NOT_FOUND', errMsg: '云对象或方法不存在' })
      }
      const call = readGatewayCall(request.body)
      if (!call) return failure('GATEWAY_BAD_REQUEST', '网关请求格式错误：需要 object、method 与 args')
      const dropAs = dropKey(space, request.body)
      // This must come before recordCall and takeFault, or a resend would add a log entry and use
      // up another round of a fault.
      if (isResendOfDropped(state, dropAs)) return drop(state, dropAs, request, reply)
      const target = findCloudMethod(call.object, call.method)
      // Logged before any fault applies, so calls that fail by a fault are in the log too.
      recordCall(state, space, call, target)
      const answerNormally = () => dispatch(state, space, call, target, logError)
      const fault = takeFault(state, call)
      return fault ? answerWithFault(state, fault, request, reply, answerNormally, dropAs) : answerNormally()
    },
  )
}
