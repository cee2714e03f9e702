/*
 * Reads and saves the signed-in account's own passenger profile and the temporary travellers kept
 * under its username. The three saves share one path: names are checked first, then the
 * certificate list, and only when nothing is refused is a record written and the list merged into
 * it. Profile refusals go through fail, while the temporary traveller saves look up their own
 * session and answer through refuse. New passenger, traveller and certificate ids are drawn from
 * store.travellers.
 */
import { plainText, sameCode } from '../../src/framework/values'
import type { Session, Store, TemporaryTraveller } from '../store'
import type { Certificate, PassengerRecord } from '../types'
import { fail, ok, type ApiRequest, type Reply, type Route } from './types'

const KINDS = new Set(['NI', 'PP', 'GA', 'HX', 'TB', 'JG', 'XG', 'TW', 'ID'])

/**
 * Tests only the start and returns the string uncut: '2030-01-31 08:00' is kept whole, while
 * '2030/01/31' gives null.
 */
const dateOrNull = (v: unknown): string | null => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v : null)

// The traveller saves answer a refusal with a failing HTTP status: the app judges them by the status alone.
function refuse(status: number, code: string, message: string): Reply {
  return { status, body: { code, data: null, message } }
}

/** The session of a call that carries its token in the address; checked here so that a refusal is not HTTP 200. */
function queryUser(req: ApiRequest, store: Store): Session | undefined {
  const token = req.query.token
  return token ? store.session(token) : undefined
}

interface SentCard {
  cardId?: unknown
  cardType?: unknown
  cardNo?: unknown
  expiredDate?: unknown
  delFlag?: unknown
}

/**
 * Returns either the list itself or a refusal message, which callers tell apart with typeof. An
 * empty array passes and changes no certificate.
 */
function sentCards(v: unknown): SentCard[] | string {
  if (!Array.isArray(v)) return '证件信息不能为空'
  for (const c of v) {
    if (!c || typeof c !== 'object') return '证件信息有误'
    const card = c as SentCard
    // A deletion needs no type or number, so it skips those checks. String() lets both 1 and '1'
    // count.
    if (String(card.delFlag) === '1') continue
    if (!KINDS.has(plainText(card.cardType))) return '证件类型有误'
    if (plainText(card.cardNo) === '') return '证件号码不能为空'
  }
  return v as SentCard[]
}

/**
 * Applies a sent certificate list to the kept one: known ids are changed or marked deleted,
 * entries without an id are added, and certificates the list does not name stay as they are.
 */
function applyCards(kept: Certificate[] | null, sent: SentCard[], passengerNo: string, nextId: () => number): Certificate[] {
  // Each certificate is copied, so the kept list is not changed here and the caller must store the
  // result.
  const out = (kept ?? []).map((c) => ({ ...c }))
  for (const s of sent) {
    const del = String(s.delFlag) === '1'
    // An id of 0 still counts as an id. One that matches nothing is handled as if it were absent:
    // the entry is added under a fresh id, or ignored if it asks for deletion.
    const known = s.cardId !== undefined && s.cardId !== null && s.cardId !== '' ? out.find((c) => sameCode(c.cardId, s.cardId)) : undefined
    if (known) {
      // Deleting only sets the flag, so the certificate stays in the list. Sending the same id
      // later without the flag resets it to null and brings the certificate back.
      if (del) known.delFlag = 1
      else Object.assign(known, { cardType: plainText(s.cardType), cardNo: plainText(s.cardNo), expiredDate: dateOrNull(s.expiredDate), delFlag: null })
    } else if (!del) {
      out.push({ cardId: nextId(), passengerNo, cardType: plainText(s.cardType), cardNo: plainText(s.cardNo), expiredDate: dateOrNull(s.expiredDate), delFlag: null, remark: '' })
    }
  }
  return out
}

/**
 * Returns the message of the first missing name pair, or undefined when all four parts are filled.
 */
function personRefusal(f: Record<string, unknown>): string | undefined {
  if (plainText(f.firstNameZh) === '' || plainText(f.lastNameZh) === '') return '中文姓名不能为空'
  if (plainText(f.firstName) === '' || plainText(f.lastName) === '') return '英文姓名不能为空'
  return undefined
}

function updateOwnProfile(req: ApiRequest, store: Store): Reply {
  const f = req.fields
  const account = req.user!.account
  const problem = personRefusal(f)
  if (problem) return fail('500', problem)
  const cards = sentCards(f.certificateList)
  if (typeof cards === 'string') return fail('500', cards)
  let me = store.passenger(account.passengerId)
  // The id is optional: it is compared only if one was sent and the account already has a profile.
  if (me && f.id !== null && f.id !== undefined && !sameCode(f.id, me.id)) return fail('500', '只能修改本人资料')
  const employeeNo = plainText(f.employeeNo)
  if (employeeNo === '') return fail('500', '工号不能为空')
  // The account's own record is excluded by object identity, so saving again with an unchanged
  // number is no duplicate.
  if (store.data.passengers.some((p) => p !== me && p.employeeNo === employeeNo)) return fail('500', '工号重复')
  if (!me) {
    // an account without a profile yet gets one from its first save
    const id = store.travellers.next('passenger')
    // The blank names are filled by the assignment below. The record must exist by then because
    // applyCards needs its passengerNo, 'P7' for id 7.
    me = {
      id, userId: id, customerNo: store.data.company.customerNo, customerName: store.data.company.name,
      passengerNo: `P${id}`, employeeNo, employeeType: 1, owner: 1001, modifier: 'sys', firstNameZh: '', lastNameZh: '',
      firstName: '', lastName: '', enName: '', gender: 'M', birthdate: null, ageType: 'ADT', phone: '', email: '', remark: '',
      deptId: account.deptIds[0] ?? null, costcenterId: null, certificateList: null,
    }
    store.data.passengers.push(me)
    // Links the account to the new profile, so the next save finds it instead of creating another.
    account.passengerId = id
  }
  // Any value other than 'W', including a missing one, is stored as 'M'.
  const gender = plainText(f.gender)
  Object.assign(me, {
    firstNameZh: plainText(f.firstNameZh), lastNameZh: plainText(f.lastNameZh), firstName: plainText(f.firstName), lastName: plainText(f.lastName),
    enName: `${plainText(f.firstName)}/${plainText(f.lastName)}`.toUpperCase(),
    gender: gender === 'W' ? 'W' : 'M', birthdate: dateOrNull(f.birthdate), employeeNo,
    phone: plainText(f.telePhone), email: plainText(f.email),
  } satisfies Partial<PassengerRecord>)
  me.certificateList = applyCards(me.certificateList, cards, me.passengerNo, () => store.travellers.next('card'))
  // this endpoint's success carries no code
  return { body: {} }
}

/**
 * Shared by creating and updating. First name 'San' and last name 'Zhang' give name 'San/Zhang'
 * and engName 'SAN/ZHANG'.
 */
function temporaryFields(f: Record<string, unknown>) {
  return {
    firstNameZh: plainText(f.firstNameZh), lastNameZh: plainText(f.lastNameZh), firstName: plainText(f.firstName), lastName: plainText(f.lastName),
    name: `${plainText(f.firstName)}/${plainText(f.lastName)}`, engName: `${plainText(f.firstName)}/${plainText(f.lastName)}`.toUpperCase(),
    birthdate: dateOrNull(f.birthdate), phone: plainText(f.phone), email: plainText(f.email), remark: plainText(f.remark),
  }
}

function saveTemporary(req: ApiRequest, store: Store): Reply {
  const user = queryUser(req, store)
  if (!user) return refuse(401, '600', '身份认证已过期')
  const f = req.fields
  const problem = personRefusal(f)
  if (problem) return refuse(400, '500', problem)
  const cards = sentCards(f.certificateList)
  if (typeof cards === 'string') return refuse(400, '500', cards)
  // Drawn after the checks, so a refused save uses up no number.
  const id = store.travellers.next('traveller')
  const passengerNo = `T${id}`
  const rec: TemporaryTraveller = {
    id, passengerNo, customerNo: store.data.company.customerNo, employeeType: 2, owner: 1001, gender: null, ageType: 'ADT',
    ...temporaryFields(f),
    certificateList: applyCards(null, cards, passengerNo, () => store.travellers.next('card')),
  }
  store.travellers.temporariesOf(user.account.username).push(rec)
  // the app reads the passenger age category from the message
  return ok(null, rec.ageType)
}

function updateTemporary(req: ApiRequest, store: Store): Reply {
  const user = queryUser(req, store)
  if (!user) return refuse(401, '600', '身份认证已过期')
  const f = req.fields
  // The search covers just this account's list, so an id found only under another username is
  // answered with 404.
  const rec = store.travellers.temporariesOf(user.account.username).find((t) => sameCode(t.id, f.id))
  if (!rec) return refuse(404, '500', '临时旅客不存在')
  const problem = personRefusal(f)
  if (problem) return refuse(400, '500', problem)
  const cards = sentCards(f.certificateList)
  if (typeof cards === 'string') return refuse(400, '500', cards)
  // Id, passengerNo, gender and ageType are not among these fields and keep their values.
  Object.assign(rec, temporaryFields(f))
  rec.certificateList = applyCards(rec.certificateList, cards, rec.passengerNo, () => store.travellers.next('card'))
  return ok(null)
}

export const passengerRoutes: Route[] = [
  {
    path: 'passenger/one',
    body: 'form',
    token: 'body',
    handle(req, store) {
      const me = store.passenger(req.user!.account.passengerId)
      if (!me) return ok(null)
      // an account of several departments acts under the one chosen at sign-in
      const dept = store.department(req.user!.deptId)
      // The department goes into a copy, leaving the stored profile's own deptId as it was.
      return ok(dept ? { ...me, deptId: req.user!.deptId, deptName: dept.name } : me)
    },
  },
  { path: 'passenger/update', body: 'json', token: 'query', handle: updateOwnProfile },
  { path: 'passenger/save', body: 'json', token: 'none', handle: saveTemporary },
  { path: 'passenger/updateTemporary', body: 'json', token: 'none', handle: updateTemporary },
  {
    // spelt so on the real server
    path: 'passenger/temproary',
    body: 'form',
    token: 'body',
    handle(req, store) {
      const list = store.travellers.temporariesOf(req.user!.account.username)
      // An empty list is sent as null.
      return ok(list.length ? list : null)
    },
  },
]
