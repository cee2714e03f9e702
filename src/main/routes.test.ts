/*
 * Pins the app's route table to fixed counts, titles and flags, so an accidental change to a row
 * shows up as a failing expectation. Single lookups go through routeTable, while the sweeps filter
 * routeEntries and compare the routes left over. Route names are checked at the type level as
 * well, which takes a type checker, since the test runner does not check types.
 */
import { describe, expect, it } from 'vitest'
import { HOME_ROUTE, LOGIN_ROUTE, routeEntries, routeTable, type RouteName } from '@/main/routes'
import { windowTop } from '@/framework/routes'

describe('route table', () => {
  it('holds 59 app pages and three framework pages, each with its page name and path', () => {
    expect(routeEntries.filter((e) => !e.framework)).toHaveLength(59)
    expect(routeEntries.filter((e) => e.framework)).toHaveLength(3)
    expect(routeTable.find('/')).toMatchObject({ alias: '/pages/main/login', entry: true, quit: true, pageName: 'pages-main-login', pagePath: 'pages/main/login' })
    expect(routeTable.find('/pages/flightsInland/infoComfirmModal')).toMatchObject({ pageName: 'pages-flightsInland-infoComfirmModal', pagePath: 'pages/flightsInland/infoComfirmModal', title: '预定机票' })
    // A set drops duplicates, so 59 + 3 = 62 also proves that no route is listed twice.
    expect(new Set(routeEntries.map((e) => e.route)).size).toBe(62)
  })

  it('names the sign-in and home pages by routes of the table, and only such routes are route names', () => {
    expect(routeTable.canonical(LOGIN_ROUTE)).toBe('/')
    expect(routeTable.find(HOME_ROUTE)?.pageName).toBe('pages-main-main')
    const named: RouteName[] = ['/pages/order/detail', LOGIN_ROUTE]
    // @ts-expect-error a route the table does not hold
    named.push('/pages/order/details')
    // The unknown route is a type error but is still pushed at run time, so the slice keeps it out
    // of the lookup.
    expect(named.slice(0, 2).every((r) => routeTable.find(r))).toBe(true)
  })

  it('draws no bar only on the sign-in page, the guide, the home screen and the framework pages', () => {
    // The three framework pages set noBar too, so they are left out here.
    const noBar = routeEntries.filter((e) => e.noBar && !e.framework).map((e) => e.route)
    expect(noBar).toEqual(['/', '/pages/intro/intro', '/pages/main/main'])
    expect(windowTop(routeTable.find('/'))).toBe(0)
    expect(windowTop(routeTable.find('/pages/order/list'))).toBe(44)
  })

  it('enables pull-down refresh and reach-bottom distances only where the table says', () => {
    const pull = routeEntries.filter((e) => e.pullDownRefresh).map((e) => e.route)
    // The order is that of the rows in the table, so moving a row changes this list.
    expect(pull).toEqual(['/pages/order/detail', '/pages/todo/todo', '/pages/applyOrder/applicationList', '/pages/applyOrder/tqDay', '/pages/approvalDetail/approvalDetail'])
    const reach = Object.fromEntries(routeEntries.filter((e) => e.reachBottomDistance).map((e) => [e.route, e.reachBottomDistance]))
    expect(reach).toEqual({
      '/pages/train/travelerComponent': 50,
      '/pages/flightsInternationalBook/flightsInternationalBook': 50,
      '/pages/order/list': 1000,
      '/pages/todo/todo': 500,
      '/pages/applyOrder/applicationList': 500,
      '/pages/flightsInternationalBook/order': 50,
      '/pages/train/travelerBusiness': 50,
    })
  })

  it('gives the five change pages an empty title for them to set', () => {
    // The strict comparison with '' keeps out the first three rows, whose title is undefined.
    const empty = routeEntries.filter((e) => e.title === '' && !e.framework).map((e) => e.route.split('/').pop())
    expect(empty).toEqual(['infoComfirmError', 'flightsInlandDetailChange', 'flightsInlandChange', 'flightsInlandDetailHbgjChange', 'flightsInlandHbgjChange'])
  })
})
