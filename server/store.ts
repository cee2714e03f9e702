import { sameCode } from '../src/framework/values'
import { randomBytes } from 'node:crypto'
import { seed as defaultSeed, travellerSeed } from './seed'
import type { Account, Certificate, DeptEntry, Id, PassengerRecord, SeedData } from './types'

/** A signed-in session: which account, signed in to which department. */
export interface Session {
  token: string
  account: Account
  deptId: Id
}

/** The stand-in's in-memory state. Handlers change `data`; reset() brings back the seed. */
export class Store {
  data!: SeedData
  /** Temporary travellers and staff. */
  travellers!: TravellerStore
  private sessions = new Map<string, Session>()

  constructor(private readonly seed: SeedData = defaultSeed) {
    this.reset()
  }

  reset(): void {
    this.data = structuredClone(this.seed)
    this.sessions.clear()
    this.travellers = new TravellerStore(travellerSeed, this)
  }

  account(username: string): Account | undefined {
    return this.data.accounts.find((a) => a.username === username)
  }

  department(id: unknown): DeptEntry | undefined {
    return this.data.departments.find((d) => sameCode(d.id, id))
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

/** What a module keeps beside a store's current data: made on first use, and made afresh after `store.reset()`. */
export function perStore<T>(make: (store: Store) => T): (store: Store) => T {
  const kept = new WeakMap<object, T>()
  return (store) => {
    let value = kept.get(store.data)
    if (value === undefined) {
      value = make(store)
      kept.set(store.data, value)
    }
    return value
  }
}

// ---- Temporary travellers and staff -------------------------------------------------------

/** A person a user keeps for bookings; the server lists them per account. */
export interface TemporaryTraveller {
  id: number
  customerNo: string
  passengerNo: string
  employeeType: number
  owner: number
  firstNameZh: string
  lastNameZh: string
  firstName: string
  lastName: string
  /** "firstName/lastName", as the app sends it. */
  name: string
  engName: string
  gender: 'M' | 'W' | null
  birthdate: string | null
  ageType: string
  phone: string
  email: string
  remark: string
  certificateList: Certificate[] | null
}

export interface StaffCertificate extends Certificate {
  cardName: string
  cardNojm: string
}

/** One row of the company's staff list. */
export interface StaffEntry {
  id: number
  userId: number
  customerNo: string
  firstNameZh: string
  lastNameZh: string
  name: string
  enName: string
  gender: 'M' | 'W'
  birthdate: string | null
  ageType: string
  phone: string
  email: string
  employeeNo: string
  employeeType: number
  owner: number
  deptId: Id
  deptName: string
  paperName: string | null
  paperNo: string | null
  paperType: string | null
  certificateList: StaffCertificate[] | null
}

export interface TravellerSeed {
  /** Temporary travellers by account name. */
  temporaries: Record<string, TemporaryTraveller[]>
  staff: StaffEntry[]
}

type IdKind = 'traveller' | 'card' | 'passenger'

/** Temporary travellers and staff, kept beside the seed data and reset with it. */
export class TravellerStore {
  readonly data: TravellerSeed
  private readonly ids: Record<IdKind, number>

  constructor(seed: TravellerSeed, store: Store) {
    this.data = structuredClone(seed)
    const temporaries = Object.values(this.data.temporaries).flat()
    const cards = [
      ...store.data.passengers.flatMap((p) => p.certificateList ?? []),
      ...temporaries.flatMap((t) => t.certificateList ?? []),
      ...this.data.staff.flatMap((s) => s.certificateList ?? []),
    ]
    this.ids = {
      card: Math.max(0, ...cards.map((c) => c.cardId)),
      traveller: Math.max(0, ...temporaries.map((t) => t.id)),
      passenger: Math.max(0, ...store.data.passengers.map((p) => p.id)),
    }
  }

  next(kind: IdKind): number {
    this.ids[kind] += 1
    return this.ids[kind]
  }

  temporariesOf(username: string): TemporaryTraveller[] {
    this.data.temporaries[username] ??= []
    return this.data.temporaries[username]
  }
}
