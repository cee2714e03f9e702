import { ok, text, type Route } from './types'

function whole(value: string, fallback: number, min: number, max: number): number {
  const n = /^\d+$/.test(value) ? Number(value) : fallback
  return Math.min(max, Math.max(min, n))
}

export const tmsRoutes: Route[] = [
  {
    // Pages of the company's staff; `keywords` comes upper-cased and matches names, the Latin name, phone or staff number.
    path: 'tms/staff/list',
    body: 'form',
    token: 'body',
    handle(req, store) {
      const current = whole(text(req, 'current'), 1, 1, 10000)
      const size = whole(text(req, 'size'), 10, 1, 100)
      const keywords = text(req, 'keywords').trim().toUpperCase()
      const all = store.travellers.data.staff.filter((s) => keywords === ''
        || s.name.includes(keywords)
        || s.enName.toUpperCase().includes(keywords)
        || s.phone.includes(keywords)
        || s.employeeNo.toUpperCase().includes(keywords))
      const records = all.slice((current - 1) * size, current * size)
      return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) })
    },
  },
]
