/*
 * Checks how an approved leg becomes a flight or train search. The page receives the whole task
 * detail, a ticket type and a leg id as one JSON value in its address, and picks the leg and
 * builds the travellers from it. `select` then opens the search page, and the tests decode the
 * `item` value of that page's address to see what was handed on. Broken hand-offs must leave the
 * page in place with a message.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { buildUrl, parseQuery } from '@/framework/url'
import { leg, taskDetail } from '@/main/testing/taskFixtures'
import type { TaskDetail } from '@/domain/tasks'
import { createTodoTicketPage } from './todoTicket'

/**
 * Tests change the detail before passing it, because the page only sees the copy written into the
 * address.
 */
function open(type: number, id: string, detail: TaskDetail = taskDetail()) {
  const t = createPageTest()
  const page = t.open(createTodoTicketPage, buildUrl('/pages/todo/todoTicket', { data: JSON.stringify({ detail, type, id }) }))
  return { t, page }
}
/**
 * An absent address gives an undefined item, so the parse throws and the test fails rather than
 * passing on nothing.
 */
const itemOf = (url: string | undefined) => JSON.parse(parseQuery((url ?? '').split('?')[1] ?? '').item)

describe('ticket search from an approved leg', () => {
  it('searches flights for the handed-over leg as a business trip, the own department in place of cost id 0', () => {
    const { t, page } = open(1, 'V2')
    expect(page.state.journey?.deptCityName).toBe('上海')
    expect(t.nav.top?.title).toBe('机票查询')
    page.select()
    expect(t.nav.top?.route).toBe('/pages/flightsInland/flightsInland')
    const item = itemOf(t.nav.top?.url)
    expect(item).toMatchObject({
      startCity: '上海', startCityCode: 'SHA', endCity: '北京', endCityCode: 'BJS', dateTime: '2026-12-30', isBusiness: 1,
      tmsGssLinkId: 'G1', taskId: 'T1', costId: 3, costName: '研发部', id: 'V2',
    })
    // Only the first character of each name is expected here: this field carries the surname.
    expect(item.userTrueAll.map((u: Record<string, unknown>) => u.firstNameZh)).toEqual(['张', '赵'])
  })

  it('keeps another cost department as it is', () => {
    const d = taskDetail()
    // The id is text on purpose: it must come through as "7", not turned into a number.
    Object.assign(d.apprvTask!, { costId: '7', costName: '成本中心A' })
    const { t, page } = open(1, 'V1', d)
    page.select()
    expect(itemOf(t.nav.top?.url)).toMatchObject({ costId: '7', costName: '成本中心A' })
  })

  it('a train leg retitles the page and searches trains against the application', () => {
    const d = taskDetail()
    // The departure has a time part, while the search below expects the date alone.
    d.tmsGssLink!.applyVehicles!.push(leg({ id: 'V3', vehicle: 2, deptCityName: '北京南', arrivCityName: '上海虹桥', deptDate: '2027-01-02 00:00:00' }))
    const { t, page } = open(2, 'V3', d)
    expect(t.nav.top?.title).toBe('火车票预定')
    page.select()
    expect(t.nav.top?.route).toBe('/pages/train/trainList')
    expect(itemOf(t.nav.top?.url)).toMatchObject({
      departName: '北京南', arriveName: '上海虹桥', departDate: '2027-01-02', voyageType: 2, ticketType: 1, isGaiQian: 0, linkId: 'LK1', id: 'V3',
    })
  })

  it('builds each traveller from the line and the matching passenger, or with empty passenger fields', () => {
    const d = taskDetail()
    // This traveller has no matching passenger, a card code without a name and a one-character
    // name, so each fallback is met at once.
    d.tmsGssLink!.applyStaffs!.push({ userId: 9, userName: '周', cardType: 'XX', cardNo: '12345678', phone: '' })
    const { page } = open(1, 'V1', d)
    const [zhang, zhao, zhou] = page.state.userTrueAll
    expect(zhang).toMatchObject({ paperName: '身份证', paperNojm: '11010119900101****', ageType: 'ADT', birthdate: '1990-01-01', gender: 'M', cardList: [{ cardType: 'NI' }] })
    // The card's name comes from the line itself, so it is there even though the passenger fields
    // are empty.
    expect(zhao).toMatchObject({ paperName: '护照', cardList: [], birthdate: '', gender: '' })
    // The last four characters are masked whatever the length: eight digits leave four readable.
    expect(zhou).toMatchObject({ firstNameZh: '周', lastNameZh: '', paperNojm: '1234****' })
    expect(zhou.paperName).toBeUndefined()
  })

  it.each([
    ['no record', '/pages/todo/todoTicket?data=%7Boops'],
    ['no hand-off', '/pages/todo/todoTicket'],
    ['a leg the application lacks', buildUrl('/pages/todo/todoTicket', { data: JSON.stringify({ detail: taskDetail(), type: 1, id: 'V9' }) })],
  ])('a hand-off with %s shows the message in place of the leg and opens nothing', (_n, url) => {
    // Opened without the helper, since the rows need addresses it cannot build.
    const t = createPageTest()
    const page = t.open(createTodoTicketPage, url)
    // Called before the checks to show that without a leg it opens no search page; the stack still
    // holds one entry.
    page.select()
    expect(page.state.journey).toBeNull()
    expect(page.state.queryError).toBe('页面信息有误，请返回重新操作')
    expect(t.nav.stack).toHaveLength(1)
  })
})
