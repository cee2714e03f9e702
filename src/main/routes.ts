/*
 * Turns a compact list of pages into the entries of the framework's RouteTable. The rows give
 * address, title and flags; toEntry derives the page name and page path from the address, and the
 * three framework pages are added already complete. The same rows yield the RouteName type, so the
 * compiler rejects a literal address the list does not hold. The list and the table are built
 * once, when the module loads.
 */
import { RouteTable, type RouteEntry } from '@/framework/routes'
import { APP_TITLE } from './settings'

/**
 * One app page as written in the list below. An optional field left out reaches its RouteEntry as
 * undefined, not as false or 0.
 */
interface Row {
  /**
   * Apart from '/' itself, an address has the three parts toEntry expects: 'pages', a directory
   * and a name. It must be unique in the list.
   */
  route: string
  /** undefined: the app-wide title */
  title?: string
  noBar?: boolean
  pullDownRefresh?: boolean
  reachBottomDistance?: number
}

// Pages that replace this fixed title at load with their own city pair.
const CITY_PAIR = '北京-上海'

/**
 * The const assertion keeps the addresses as literal types, which RouteName is made of; with plain
 * strings it would accept any text. The satisfies clause checks the shape of the rows without
 * widening them. A title of '' is not the same as none: it is passed on as an empty title.
 */
const rows = [
  { route: '/', noBar: true },
  { route: '/pages/intro/intro', noBar: true },
  { route: '/pages/main/main', noBar: true },
  { route: '/pages/main/retrieve', title: '找回密码' },
  { route: '/pages/main/sign', title: '用户注册' },
  { route: '/pages/person/person', title: '个人中心' },
  { route: '/pages/person/myInfo', title: '我的资料' },
  { route: '/pages/person/changePasswd', title: '修改密码' },
  { route: '/pages/person/quesHelp', title: '疑难解答' },
  { route: '/pages/person/travelerTempEdit', title: '编辑我的资料' },
  { route: '/pages/train/trainTicket', title: '火车票预定' },
  { route: '/pages/train/travelerComponent', title: '选择出行人', reachBottomDistance: 50 },
  { route: '/pages/train/travelerDetail', title: '出行人详情' },
  { route: '/pages/train/trainList', title: CITY_PAIR },
  { route: '/pages/flightsInland/flightsInland', title: CITY_PAIR },
  { route: '/pages/flightsInland/flightsInlandDetail', title: CITY_PAIR },
  { route: '/pages/inquire/flightInterBookInquire', title: '添加出行计划' },
  { route: '/pages/flightsInternationalBook/flightsInternationalBook', title: '方案列表', reachBottomDistance: 50 },
  { route: '/pages/hotel/hotelInquire', title: '酒店查询' },
  { route: '/pages/flightsInland/infoComfirmModal', title: '预定机票' },
  { route: '/pages/order/list', title: '我的订单', reachBottomDistance: 1000 },
  { route: '/pages/order/detail', title: '订单详情', pullDownRefresh: true },
  { route: '/pages/todo/todo', title: '待办事项', pullDownRefresh: true, reachBottomDistance: 500 },
  { route: '/pages/applyOrder/applicationList', title: '我的申请单', pullDownRefresh: true, reachBottomDistance: 500 },
  { route: '/pages/applyOrder/tqDay', title: '选择审批人', pullDownRefresh: true },
  { route: '/pages/applyOrder/tripApply', title: '出差申请单' },
  { route: '/pages/approvalDetail/approvalDetail', title: '申请单详情', pullDownRefresh: true },
  { route: '/pages/phones/phones', title: '选择城市' },
  { route: '/pages/phones/phone-search', title: '搜索城市' },
  { route: '/pages/hotel/hotelList', title: '酒店列表' },
  { route: '/pages/hotel/hotelDetail', title: '酒店详情' },
  { route: '/pages/hotel/bookingConfirm', title: '确定酒店信息' },
  { route: '/pages/hotel/City', title: '城市选择' },
  { route: '/pages/train/trainDetail', title: CITY_PAIR },
  { route: '/pages/train/trainConfirm', title: '订单填写' },
  { route: '/pages/train/sucess', title: '预定成功' },
  { route: '/pages/flightsInland/role', title: '退改规则' },
  { route: '/pages/order/changerefund', title: '申请退改签' },
  { route: '/pages/order/changerefund_again', title: '申请退改签' },
  { route: '/pages/order/changerefundHbgj', title: '申请退改签' },
  { route: '/pages/flightsInland/infoComfirmError', title: '' },
  { route: '/pages/flightsInland/flightsInlandDetailChange', title: '' },
  { route: '/pages/flightsInland/flightsInlandChange', title: '' },
  { route: '/pages/flightsInland/flightsInlandDetailHbgjChange', title: '' },
  { route: '/pages/flightsInland/flightsInlandHbgjChange', title: '' },
  { route: '/pages/todo/todoDetail', title: '出差申请单' },
  { route: '/pages/todo/todoTicket', title: '机票查询' },
  { route: '/pages/todo/todoModel', title: '出差单申请' },
  { route: '/pages/person/sign', title: '注册信息' },
  { route: '/pages/train/trainTime', title: '途径站' },
  { route: '/pages/QK-search/QK-search', title: '搜索酒店' },
  { route: '/pages/hotel/hotelImage', title: '酒店相册' },
  { route: '/pages/main/xieyi', title: '用户协议' },
  { route: '/pages/flightsInternationalBook/flightsInter', title: '预定机票' },
  { route: '/pages/flightsInternationalBook/order', title: '我的国际订单', reachBottomDistance: 50 },
  { route: '/pages/flightsInternationalBook/orderDetail', title: '订单详情' },
  { route: '/pages/train/trainListChange', title: CITY_PAIR },
  { route: '/pages/person/personZC', title: '退改规则' },
  { route: '/pages/train/travelerBusiness', title: '选择出行人', reachBottomDistance: 50 },
] as const satisfies readonly Row[]

/** The sign-in page; the table lists it as '/', the address a start opens. */
export const LOGIN_ROUTE = '/pages/main/login'

/** A page of the app by its route, as the table names it. */
export type RouteName = Exclude<(typeof rows)[number]['route'], '/'> | typeof LOGIN_ROUTE

/**
 * The satisfies clause makes the type check fail here if this page's row is removed or its address
 * changes.
 */
export const HOME_ROUTE = '/pages/main/main' satisfies RouteName

/**
 * Builds the full entry of a row: '/pages/hotel/hotelList' gets the page name
 * 'pages-hotel-hotelList' and the page path 'pages/hotel/hotelList', with letter case kept.
 */
function toEntry(row: Row): RouteEntry {
  // The address '/' has no parts to split and would give 'pages-undefined-undefined', so the
  // sign-in page is named after its full address.
  const path = row.route === '/' ? LOGIN_ROUTE : row.route
  // The first part, 'pages', is skipped. A fourth part would be missing from the page name, though
  // the page path would keep it.
  const [, dir, name] = path.slice(1).split('/')
  const entry: RouteEntry = {
    route: row.route,
    title: row.title,
    noBar: row.noBar,
    pullDownRefresh: row.pullDownRefresh,
    reachBottomDistance: row.reachBottomDistance,
    pageName: `pages-${dir}-${name}`,
    pagePath: path.slice(1),
  }
  // The entry keeps '/' as its route and takes the full address as an alias, so a lookup by either
  // leads to the same page. No other row gets these three fields.
  if (row.route === '/') Object.assign(entry, { alias: LOGIN_ROUTE, entry: true, quit: true })
  return entry
}

// Pages the screen framework supplies itself.
const frameworkRoutes: RouteEntry[] = [
  { route: '/framework/image-preview', noBar: true, title: '', pageName: 'framework-image-preview', pagePath: 'framework/image-preview', framework: true },
  { route: '/framework/choose-location', noBar: true, title: '', pageName: 'framework-choose-location', pagePath: 'framework/choose-location', framework: true },
  { route: '/framework/open-location', noBar: true, title: '', pageName: 'framework-open-location', pagePath: 'framework/open-location', framework: true },
]

/**
 * App pages come first, in list order, then the framework's three; the tests compare filtered
 * lists in this order.
 */
export const routeEntries: readonly RouteEntry[] = [...rows.map(toEntry), ...frameworkRoutes]
export const routeTable = new RouteTable(routeEntries)
export { APP_TITLE }
