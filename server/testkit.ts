import { request } from 'node:http'
import type { StandIn } from './app'

// Small request helpers for the stand-in's own tests.

export interface Answer {
  status: number
  contentType: string
  text: string
  json: unknown
}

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
