// A signed-in start sends the workbench tabs' first reads together with the application query
// instead of one round after it. The first caller of a read with the same arguments, under the
// same session, takes the answer already on its way; everyone else asks afresh. What nobody took
// is dropped once the workbench has entered.
import { getUserState } from '@/store/session'
import type { CloudResult } from './gateway'

type Read<A extends unknown[]> = (...args: A) => Promise<CloudResult>

interface EarlyRead {
  token: string
  args: string
  answer: Promise<CloudResult>
}

const early = new Map<unknown, EarlyRead>()

export function sendEarly<A extends unknown[]>(read: Read<A>, ...args: A): void {
  const answer = read(...args)
  // nobody may take it: a failure then must not surface as an unhandled rejection
  answer.catch(() => undefined)
  early.set(read, { token: getUserState().token, args: JSON.stringify(args), answer })
}

export function readFirst<A extends unknown[]>(read: Read<A>, ...args: A): Promise<CloudResult> {
  const entry = early.get(read)
  if (!entry) return read(...args)
  early.delete(read)
  return entry.token === getUserState().token && entry.args === JSON.stringify(args) ? entry.answer : read(...args)
}

export function dropEarlyReads(): void {
  early.clear()
}
