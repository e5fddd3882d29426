// Everything the emulator holds between requests, and the reset back to the seed.
import type { Db } from './db'
import type { JsonValue } from './json'
import { createSeedDb } from './seed'
import type { EmulatorSettings } from './settings'

export type FaultMode = 'error' | 'timeout' | 'delay' | 'drop' | 'answer'

export interface FaultRule {
  object: string
  /** "" matches every method of the object */
  method: string
  mode: FaultMode
  errCode: number | string
  errMsg: string
  ms: number
  answer: JsonValue
  /** calls it still applies to */
  remaining: number
}

export interface CallRecord {
  space: string
  object: string
  method: string
  /** tokens shown as their last 8 characters */
  args: JsonValue[]
  /** emulator clock, ms */
  at: number
}

export interface VersionDocument {
  version: string
  versionCode: number
  title: string
  contents: string
  url: string
  force: boolean
}

/** The call log keeps the latest calls only: a long session must not grow it without end. */
export const MAX_LOGGED_CALLS = 5000

/** How long a dropped call is remembered, to know the browser's own resend of it (it follows at once). */
export const DROP_RESEND_WINDOW_MS = 500

/** A request the emulator holds (fault "timeout" or "delay"); `release` cuts its connection. */
export interface HeldRequest {
  release(): void
}

export interface EmulatorState {
  settings: EmulatorSettings
  /** the emulator's own origin, known once it listens */
  origin: string
  db: Db
  clockOffsetMs: number
  faults: FaultRule[]
  calls: CallRecord[]
  /** dropped calls (space, secret and body) → until when a resend of them is the same call; real time */
  droppedCalls: Map<string, number>
  uploadStatus: { status: number; remaining: number } | null
  /** what "/cloud/cloud.json" answers; null answers 404 */
  routeDocument: JsonValue | null
  versionDocument: VersionDocument
  held: Set<HeldRequest>
}

export function defaultVersionDocument(): VersionDocument {
  return {
    version: '1.0.0',
    versionCode: 100,
    title: '发现新版本',
    contents: '1. 优化接单体验\n2. 修复已知问题',
    url: '/upgrade/',
    force: false,
  }
}

export function createState(settings: EmulatorSettings): EmulatorState {
  return {
    settings,
    origin: '',
    db: createSeedDb(settings.demoPassword),
    clockOffsetMs: 0,
    faults: [],
    calls: [],
    droppedCalls: new Map(),
    uploadStatus: null,
    routeDocument: null,
    versionDocument: defaultVersionDocument(),
    held: new Set(),
  }
}

export function emulatorNow(state: EmulatorState): number {
  return Date.now() + state.clockOffsetMs
}

export function logCall(state: EmulatorState, call: CallRecord): void {
  state.calls.push(call)
  if (state.calls.length > MAX_LOGGED_CALLS) state.calls.splice(0, state.calls.length - MAX_LOGGED_CALLS)
}

export function releaseHeldRequests(state: EmulatorState): void {
  const held = [...state.held]
  state.held.clear()
  for (const request of held) request.release()
}

export function resetState(state: EmulatorState): void {
  releaseHeldRequests(state)
  state.db = createSeedDb(state.settings.demoPassword)
  state.clockOffsetMs = 0
  state.faults = []
  state.calls = []
  state.droppedCalls.clear()
  state.uploadStatus = null
  state.routeDocument = null
  state.versionDocument = defaultVersionDocument()
}
