/*
 * Checks the staff list endpoint with real requests: paging, keyword search and the need for a
 * token. The server is shared, while data and token are renewed before each test. Tests of the
 * list's content go through `staff`, which supplies the token and default fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { demoSignIns } from '../seed'
import { postForm, signIn } from '../testkit'

interface Staff { id: number; name: string; enName: string; certificateList: { cardType: string; cardNojm: string; delFlag: number | null }[] | null }
interface Page { pages: number; records: Staff[] }

let s: StandIn
let token: string
beforeAll(async () => { s = await startStandIn({ port: 0 }) })
afterAll(() => s.close())
beforeEach(async () => {
  s.reset()
  const { companyNo, username, password } = demoSignIns.oneDept
  token = await signIn(s, companyNo, username, password)
})

/**
 * `fields` is spread last, so a caller can override any default, the page size included.
 */
const staff = async (fields: Record<string, string>) =>
  (await postForm(s, 'tms/staff/list', { token, size: '10', keywords: '', international: '1', ...fields })).json as { code: string; data: Page }

describe('staff list', () => {
  it('comes in three pages of ten without repeats, with the certificate fields the pickers read', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((current) => staff({ current })))
    expect(pages.map((p) => p.data.pages)).toEqual([3, 3, 3, 3])
    // The third page's length is left to the seed, and a page past the end is empty, not an error.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, expect.any(Number), 0])
    const all = pages.flatMap((p) => p.data.records)
    expect(all.length).toBeGreaterThanOrEqual(25)
    // A person listed on two pages would make the set smaller than the list.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    // there is someone without certificates and someone without a passport, for the pickers' checks
    expect(all.some((r) => r.certificateList === null)).toBe(true)
    // A passport with `delFlag` 1 counts as deleted; null or any other value counts as present.
    expect(all.some((r) => r.certificateList && !r.certificateList.some((c) => c.cardType === 'PP' && c.delFlag !== 1))).toBe(true)
    expect(all.flatMap((r) => r.certificateList ?? []).every((c) => c.cardNojm.endsWith('****'))).toBe(true)
  })

  it.each([
    ['the Latin name, upper-cased', 'ZHENG', ['郑凯']],
    ['Chinese characters', '李', ['李四']],
  ])('finds by %s', async (_n, keywords, names) => {
    const r = await staff({ current: '1', keywords })
    expect(r.data.records.map((x) => x.name)).toEqual(names)
    // The page count follows the filtered list: one hit at size 10 gives one page.
    expect(r.data.pages).toBe(1)
  })

  it('needs a token', async () => {
    const r = (await postForm(s, 'tms/staff/list', { current: '1', size: '10' })).json as { code: string }
    expect(r.code).toBe('600')
  })
})
