import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { demoSignIns } from './seed'

// Small request helpers for the stand-in's own tests.

export interface Answer {
  status: number
  contentType: string
  text: string
  json: unknown
}

/**
 * The body can be read only once, so JSON is parsed from the text. A body that is not JSON leaves
 * `json` undefined.
 */
async function answer(res: Response): Promise<Answer> {
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, json }
}

export async function postForm(s: StandIn, path: string, fields: Record<string, string> = {}): Promise<Answer> {
  return answer(await fetch(`${s.url}/app/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }))
}

/**
 * Without `contentType`, fetch labels the string body as text/plain.
 */
export async function post(s: StandIn, path: string, body: string, contentType?: string): Promise<Answer> {
  const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {}
  return answer(await fetch(`${s.url}${path}`, { method: 'POST', headers, body }))
}

export async function get(s: StandIn, path: string): Promise<Answer> {
  return answer(await fetch(`${s.url}${path}`))
}

/** Sends the request target exactly as given; fetch would resolve ".." before sending. */
export function rawGet(s: StandIn, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: s.port, path: target, method: 'GET' }, (res) => {
      // The body is discarded, but it must be drained or 'end' would not fire and the promise
      // would stay open.
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end()
  })
}

export async function script(s: StandIn, spec: unknown): Promise<Answer> {
  return post(s, '/__standin/script', JSON.stringify(spec), 'application/json')
}

/**
 * Signs in to the first department listed for the user and throws if the reply holds no token.
 */
export async function signIn(s: StandIn, cNo: string, username: string, password: string): Promise<string> {
  const depts = await postForm(s, 'dkw/getDkwDepts', { loginName: username })
  const first = (depts.json as { data: { deptId: number | string }[] }).data[0]
  const login = await postForm(s, 'dkw/login', { cNo, username, password, detpId: String(first.deptId) })
  const token = (login.json as { data?: { token?: string } }).data?.token
  if (!token) throw new Error('sign-in refused')
  return token
}

/** The local calendar day `n` days from today, "YYYY-MM-DD". */
export function inDays(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The stand-in and the tokens of the two demo users the order, plan and approval tests act as. */
export interface SignedIn { s: StandIn; zhang: string; li: string }

/**
 * A stand-in for the test file, back to its seed before each test with zhangsan (one department)
 * and lisi (several, the approver) signed in anew; `take` receives them each time.
 */
export function signedInStandIn(take: (v: SignedIn) => void): void {
  let s: StandIn
  beforeAll(async () => { s = await startStandIn({ port: 0 }) })
  afterAll(() => s.close())
  beforeEach(async () => {
    s.reset()
    const a = demoSignIns.oneDept
    const b = demoSignIns.severalDepts
    const zhang = await signIn(s, a.companyNo, a.username, a.password)
    take({ s, zhang, li: await signIn(s, b.companyNo, b.username, b.password) })
  })
}

/** A reply's envelope, read field by field as the pages read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Env = { code: string; data: any; message: string }

/** A JSON call of the app's API, with an optional query after the path. */
export async function postJson(s: StandIn, path: string, body: unknown, query = ''): Promise<Env> {
  const res = await fetch(`${s.url}/app/api/${path}${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return await res.json() as Env
}
