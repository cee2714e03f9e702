/*
 * Holds the state and actions of the order list page, where flight, hotel and train orders sit on
 * three tabs that page independently. A tap or the page's opening empties a tab's rows and hands
 * its loader a fetch bound to the chosen kind; reaching the bottom asks that same loader for the
 * next page. A fetch does not touch the state itself: it returns a landing whose `land` step adds
 * the rows or reports the failure. Flight rows also need the airline and airport maps, which load
 * separately and may arrive before or after the rows.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { buildUrl, type Query } from '@/framework/url'
import { isRecord, numberOf, recordOf, recordsOf, textOf } from '@/framework/values'
import { counterIn, createListLoader, LAST_ROW, type Fetch, type Landing, type Ticket } from '@/main/listLoader'

/**
 * These names are also the keys of the loaders and of the exposed `load` states, so a new tab
 * needs an entry in both.
 */
export type ListTab = 'flight' | 'hotel' | 'train'
export type FlightKind = 'public' | 'private' | 'delete' | 'unused'

/**
 * The server's fields may be missing or null, so they are read through `textOf` before use.
 */
export interface FlightRow {
  transationOrderNo?: string | number | null
  travelNo?: string | null
  airline?: string | null
  voyage?: string | null
  departTime?: string | null
  orderStatus?: string | number | null
  passengers?: string | null
  // names added from the airline and airport maps
  alrlineName?: string
  /**
   * The two codes are the halves of `voyage`, not map entries, so they are filled in even when a
   * name is not found.
   */
  departCode?: string
  arriveCode?: string
  departName?: string
  arriveName?: string
  departCity?: string
  arriveCity?: string
  [key: string]: unknown
}

export interface HotelRow {
  no?: string | number | null
  buyNo?: string | null
  hotelName?: string | null
  checkInDate?: string | null
  orderStatus?: string | number | null
  payStatus?: string | number | null
  guestInfos?: string | null
  [key: string]: unknown
}

export interface TrainRow {
  orderNo?: string | number | null
  outOrderNo?: string | null
  fromStation?: string | null
  toStation?: string | null
  departureTime?: string | null
  orderStateCode?: string | null
  passengers?: { passengerName?: string | null }[] | null
  [key: string]: unknown
}

/**
 * Requests take the page size from this constant; the `size` and `trainSize` fields of the state
 * only start out with it.
 */
export const PAGE_SIZE = 10

export const FLIGHT_KINDS: readonly { text: string; kind: FlightKind }[] = [
  { text: '因公', kind: 'public' }, { text: '因私', kind: 'private' }, { text: '已取消', kind: 'delete' }, { text: '未使用', kind: 'unused' },
]
export const HOTEL_KINDS: readonly { text: string; kind: string }[] = [{ text: '我的订单', kind: '1' }, { text: '退单', kind: '2' }]
/**
 * `kind` is the number placed last in the train request path. The page starts on 1, which is the
 * second entry here.
 */
export const TRAIN_KINDS: readonly { text: string; kind: number }[] = [
  { text: '因公', kind: 2 }, { text: '因私', kind: 1 }, { text: '退票单', kind: 3 }, { text: '改签单', kind: 4 },
]

/**
 * Each of these is sent as an empty text with every flight request.
 */
const EMPTY_FLIGHT_FILTERS = [
  'airline', 'loginName', 'bookStartDate', 'bookEndDate', 'phone', 'operator', 'saleOrderNo', 'flightNo', 'cardNo',
  'transationOrderNo', 'departureCity', 'arrivalCity', 'pnr', 'ticketNo', 'passenger', 'flyStartDate', 'flyEndDate',
] as const

/** What the flight list asks for each kind. */
export function flightFilter(kind: string): { orderState: string | number; isBusiness: number } {
  if (kind === 'public') return { orderState: '', isBusiness: 1 }
  if (kind === 'delete') return { orderState: 6, isBusiness: 0 }
  if (kind === 'unused') return { orderState: 5, isBusiness: 0 }
  // 'private', the empty kind of an address without a type, and any unknown kind all end here.
  return { orderState: '', isBusiness: 0 }
}

/**
 * Anything but a record gives an empty map. Null entries are left out, since `String(null)` would
 * otherwise show up as the name 'null'.
 */
function nameMap(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {}
  const map: Record<string, string> = {}
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) map[k] = String(v)
  return map
}

/** The names a flight row shows; a city is the first two characters of its airport's name. */
export function nameRow(row: FlightRow, airline: Record<string, string>, airport: Record<string, string>): FlightRow {
  // 'PEK-SHA' gives PEK and SHA. An empty voyage gives two empty codes, and a third part, if there
  // is one, is ignored.
  const [depart = '', arrive = ''] = textOf(row.voyage).split('-')
  row.alrlineName = airline[textOf(row.airline)] ?? ''
  row.departCode = depart
  row.arriveCode = arrive
  row.departName = airport[depart] ?? ''
  row.arriveName = airport[arrive] ?? ''
  // Slicing an empty name gives an empty city, so an unknown airport needs no case of its own.
  row.departCity = row.departName.slice(0, 2)
  row.arriveCity = row.arriveName.slice(0, 2)
  return row
}

export function createListPage(ctx: PageContext) {
  const { APP, api, ui, nav, storage } = ctx
  // Each tab has its own page number, last page, kind and rows, so switching tabs does not disturb
  // where another one stands.
  const state = reactive({
    listType: 'flight' as ListTab,
    flightlistType: '' as string,
    page: 1,
    size: PAGE_SIZE,
    pageAll: 1,
    flightAll: { flightList: [] as FlightRow[] },
    airline: {} as Record<string, string>,
    airport: {} as Record<string, string>,
    hotelListType: '1',
    hotelPage: 1,
    hotelPageAll: 1,
    hotelList: [] as HotelRow[],
    trainListType: 1,
    trainPage: 1,
    trainSize: PAGE_SIZE,
    trainPageAll: 0,
    trainList: [] as TrainRow[],
  })

  // Each tab pages on its own; a tab's first page starts a new generation of it, whose older replies are dropped.
  const tabLoader = (tab: ListTab, at: 'page' | 'hotelPage' | 'trainPage', end: 'pageAll' | 'hotelPageAll' | 'trainPageAll') => createListLoader({
    paging: { by: 'page' },
    counter: counterIn(state, at, end),
    onEnd: () => APP.tip(LAST_ROW),
    // a first page that failed is asked again as a tap on its tab asks it, under the overlay
    again: () => firstPage(tab),
  })
  const loaders = { flight: tabLoader('flight', 'page', 'pageAll'), hotel: tabLoader('hotel', 'hotelPage', 'hotelPageAll'), train: tabLoader('train', 'trainPage', 'trainPageAll') }
  // Counts the map requests that have not finished. While it is above 0, flight rows are stored
  // without names and `nameRows` fills them in later.
  let mapsPending = 2

  // Runs after each map request but does its work only once both have finished, changing the
  // stored rows in place.
  function nameRows(): void {
    if (mapsPending > 0) return
    for (const row of state.flightAll.flightList) nameRow(row, state.airline, state.airport)
  }

  async function getMap(path: string, key: 'airline' | 'airport'): Promise<void> {
    const r = await api.call({ path, method: 'GET', token: 'none' })
    // Without a reply the map stays as it was, empty at first, and the names then read as empty
    // texts.
    if (r.kind !== 'noReply') state[key] = nameMap(r.reply.data)
    // This must run for a failed request as well; if it did not, the rows would stay unnamed even
    // when the other map arrived.
    mapsPending -= 1
    nameRows()
  }

  function getAirline(): Promise<void> { return getMap('ddjs/airlineToolD', 'airline') }
  function getAirport(): Promise<void> { return getMap('ddjs/airPortInfoD', 'airport') }

  // the overlay of a first page closes with its reply, whatever it brought
  const arrived = (t: Ticket, end: number, rows: () => void): Landing =>
    ({ arrived: true, end, land: () => { if (t.first) ui.hideLoading(); rows() } })
  // The overlay and the message are handled inside `land`, not when the reply comes in, so a reply
  // the loader drops leaves both untouched.
  const failed = (t: Ticket, report: () => void): Landing =>
    ({ arrived: false, land: () => { if (t.first) ui.hideLoading(); report() } })

  // The kind is bound when the tab starts, and later pages of that list go on asking for it; only
  // `t.at` changes from page to page.
  const flightPage = (kind: string): Fetch => async (t) => {
    const filters = Object.fromEntries(EMPTY_FLIGHT_FILTERS.map((k) => [k, '']))
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: 'mss/dps/list', form: 'json', token: 'body',
      data: { current: t.at, size: PAGE_SIZE, ...flightFilter(kind), ...filters },
    })
    if (r.kind !== 'ok') {
      // A missing reply only shows the network words. A refusal goes to the shared handler with
      // its code, because some codes, such as '600', end the session.
      return failed(t, () => (r.kind === 'noReply' ? APP.tip(NETWORK_ERROR) : APP.anewLogin(r.code, `获取订单信息失败：${r.message}`)))
    }
    const data = recordOf<{ pages: unknown; records: unknown }>(r.data)
    return arrived(t, numberOf(data.pages), () => {
      for (const row of recordsOf<FlightRow>(data.records)) {
        // Rows that land after both maps are named at once; earlier ones are pushed as they came
        // and wait for `nameRows`.
        state.flightAll.flightList.push(mapsPending > 0 ? row : nameRow(row, state.airline, state.airport))
      }
    })
  }

  const hotelPage = (kind: string): Fetch => async (t) => {
    // The session is read again for each page, and a missing user id is sent as an empty text.
    const userId = readSession(storage)?.userInfo?.userId
    const r = await api.call<unknown>({
      path: 'holHotel/orderList', form: 'form', token: 'body',
      data: { curpage: t.at, rowNum: PAGE_SIZE, userId: userId ?? '', ...(kind === '2' ? { status: 7 } : {}) },
    })
    // this list answers outside the envelope: the HTTP status alone tells success, and its body must be readable
    if (r.kind !== 'noReply' && r.status === 200) {
      // The raw reply is read here, not `r.data`, because `total` and `rows` stand at the top
      // level of the body.
      const body: Record<string, unknown> = r.reply
      return arrived(t, numberOf(body.total), () => { state.hotelList.push(...recordsOf<HotelRow>(body.rows)) })
    }
    // Both failures go through the shared handler; a missing reply has no code or message to pass
    // on.
    return failed(t, () => (r.kind === 'noReply' ? APP.anewLogin(undefined, undefined) : APP.anewLogin(r.reply.code, r.reply.message)))
  }

  const trainPage = (kind: number): Fetch => async (t) => {
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: `train/order/orderDetailList/${t.at}/${PAGE_SIZE}/${kind}`, form: 'json', token: 'body',
    })
    // Unlike the flight list, a refusal shows the server's message without words put in front.
    if (r.kind !== 'ok') return failed(t, () => (r.kind === 'noReply' ? APP.tip(NETWORK_ERROR) : APP.anewLogin(r.code, r.message)))
    const data = recordOf<{ pages: unknown; records: unknown }>(r.data)
    return arrived(t, numberOf(data.pages), () => { state.trainList.push(...recordsOf<TrainRow>(data.records)) })
  }

  /** Without `append` the tab starts again from page 1 of the kind, its rows emptied first; with it, the next page. */
  async function load(tab: ListTab, append: boolean, empty: () => void, fetch: Fetch): Promise<void> {
    // `empty` and `fetch` go unused when appending: the loader is asked for its next page without
    // them, and the rows stay.
    if (append) {
      await loaders[tab].next()
      return
    }
    // Emptying comes before the request, so rows of the previous kind are not shown under the new
    // one while it loads.
    empty()
    await loaders[tab].start(fetch)
  }

  function getFlightList(kind: string, append = false): Promise<void> {
    // The kind is stored before loading so that a later tap without a kind, or a retry, repeats
    // it.
    state.flightlistType = kind
    return load('flight', append, () => { state.page = 1; state.flightAll.flightList = [] }, flightPage(kind))
  }

  function getHotelList(kind: string, append = false): Promise<void> {
    state.hotelListType = String(kind)
    return load('hotel', append, () => { state.hotelPage = 1; state.hotelList = [] }, hotelPage(String(kind)))
  }

  function getTrainList(kind: number | string, append = false): Promise<void> {
    // The kind may come as text; '2' becomes 2 here, and the converted number is also what goes
    // into the path.
    state.trainListType = Number(kind)
    return load('train', append, () => { state.trainPage = 1; state.trainList = [] }, trainPage(state.trainListType))
  }

  /** A tab or sub-tab tap: the overlay covers the first page of that kind. */
  function firstPage(tab: ListTab, kind?: string | number): void {
    // The matching `hideLoading` is in the landing of the first page, whether that page arrived or
    // failed.
    ui.showLoading()
    // Without a kind the tab reloads the one it showed last.
    if (tab === 'flight') void getFlightList(String(kind ?? state.flightlistType))
    else if (tab === 'hotel') void getHotelList(String(kind ?? state.hotelListType))
    else void getTrainList(kind ?? state.trainListType)
  }

  function changeListType(tab: ListTab): void {
    // Reach-bottom pages the tab named here. `firstPage` alone does not change it, so a sub-tab
    // tap relies on its tab being the one shown.
    state.listType = tab
    firstPage(tab)
  }

  /** The next page of the tab shown; nothing while its first page is on its way. */
  function onReachBottom(): void {
    void loaders[state.listType].next()
  }

  /** Every row opens the order detail of its order. */
  function goDetail(tab: ListTab, row: FlightRow | HotelRow | TrainRow): void {
    // `orderStatus` in the address tells the detail page which type of order to open: 1 flight, 2
    // hotel, 3 train. It is not the row's own `orderStatus`.
    let query: Record<string, string | number>
    if (tab === 'flight') {
      const f = row as FlightRow
      query = { id: textOf(f.transationOrderNo), orderStatus: 1, travelNo: textOf(f.travelNo) }
    } else if (tab === 'hotel') {
      query = { id: textOf((row as HotelRow).no), orderStatus: 2 }
    } else {
      const t = row as TrainRow
      query = { id: textOf(t.orderNo), orderStatus: 3, outOrderNo: textOf(t.outOrderNo) }
    }
    // Values are encoded on the way into the address: the id 'H 7&' becomes `H%207%26`.
    nav.navigateTo(buildUrl('/pages/order/detail', query))
  }

  return {
    state,
    /** Where each tab's load stands, for its rows, its empty view or its failure line. */
    load: { flight: loaders.flight.state, hotel: loaders.hotel.state, train: loaders.train.state },
    // The three requests start together and none is waited for; `mapsPending` makes the result the
    // same whichever reply comes first. The overlay is opened here because `getFlightList` does
    // not open it itself.
    onLoad(query: Query) {
      ui.showLoading()
      // An address without a type leaves the kind empty, which asks for the same orders as
      // 'private'.
      state.flightlistType = query.type ?? ''
      void getAirline()
      void getAirport()
      void getFlightList(state.flightlistType)
    },
    onReachBottom,
    changeListType,
    firstPage,
    /** The failure line's retry: the tab's first page again. */
    retry(tab: ListTab): void { void loaders[tab].retry() },
    getFlightList,
    getHotelList,
    getTrainList,
    getAirline,
    getAirport,
    goDetail,
    back(): void {
      APP.back()
    },
  }
}

export type ListPage = ReturnType<typeof createListPage>
