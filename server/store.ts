import { randomBytes } from 'node:crypto'
import { seed as defaultSeed } from './seed'
import type { Account, DeptEntry, Id, PassengerRecord, SeedData } from './types'

/** A signed-in session: which account, signed in to which department. */
export interface Session {
  token: string
  account: Account
  deptId: Id
}

/** Ids compare loosely, as the real server's mixed number/text ids do. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The stand-in's in-memory state. Handlers change `data`; reset() brings back the seed. */
export class Store {
  data!: SeedData
  private sessions = new Map<string, Session>()

  constructor(private readonly seed: SeedData = defaultSeed) {
    this.reset()
  }

  reset(): void {
    this.data = structuredClone(this.seed)
    this.sessions.clear()
  }

  account(username: string): Account | undefined {
    return this.data.accounts.find((a) => a.username === username)
  }

  department(id: unknown): DeptEntry | undefined {
    return this.data.departments.find((d) => sameId(d.id, id))
  }

  passenger(id: number | null): PassengerRecord | undefined {
    return id === null ? undefined : this.data.passengers.find((p) => p.id === id)
  }

  /** Starts a session and returns its new token. */
  signIn(account: Account, deptId: Id): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, { token, account, deptId })
    return token
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token)
  }
}
