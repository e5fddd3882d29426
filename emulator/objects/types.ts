// The shape of a cloud object module: one record of methods, each saying whether it needs the
// session and how it answers. The gateway checks the token before `handle` runs, so a handler of
// a session method always finds the signed-in account in its context.
import type { Account, Db } from '../db'
import type { JsonValue } from '../json'
import type { CloudSpace, EmulatorSettings } from '../settings'

/** The whole answer of a method; a few methods (upload parameters) add fields beside `data`. */
export interface CloudAnswer {
  errCode: number | string
  errMsg: string
  data?: JsonValue
  [extra: string]: JsonValue | undefined
}

interface BaseContext {
  /** The call's arguments; for a session method without the token (the last argument). */
  args: JsonValue[]
  db: Db
  /** The emulator clock, ms since the epoch (shifted by the control API's clock offset). */
  now(): number
  space: CloudSpace
  settings: EmulatorSettings
  /** The emulator's own origin, "http://localhost:5173", for URLs handed to the app. */
  origin: string
}

export interface SessionContext extends BaseContext {
  account: Account
  token: string
}

export interface PublicContext extends BaseContext {
  account: null
}

/** An argument that the call log never shows: its index, or its index and a field of that record. */
export type SecretArgument = number | readonly [number, string]

interface MethodLogRule {
  /** Passwords and codes among the arguments; the call log shows "******" in their place. */
  secrets?: readonly SecretArgument[]
}

export interface SessionMethod extends MethodLogRule {
  needsToken: true
  handle(ctx: SessionContext): CloudAnswer | Promise<CloudAnswer>
}

export interface PublicMethod extends MethodLogRule {
  needsToken: false
  handle(ctx: PublicContext): CloudAnswer | Promise<CloudAnswer>
}

export type CloudMethod = SessionMethod | PublicMethod

export type CloudObject = Record<string, CloudMethod>

/** Types a module's record of methods (each handler's context follows its `needsToken`). */
export function defineCloudObject<T extends CloudObject>(methods: T): T {
  return methods
}

export function success(data: JsonValue = null, errMsg = ''): CloudAnswer {
  return { errCode: 0, errMsg, data }
}

export function failure(errCode: number | string, errMsg: string): CloudAnswer {
  return { errCode, errMsg, data: null }
}
