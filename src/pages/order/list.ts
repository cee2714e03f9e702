/*
 * Holds the state of a list page with flight, hotel and train tabs, and loads, pages and opens
 * their orders. onLoad starts the two name maps and the first flight page side by side; later
 * loads come from a tab tap or from reaching the bottom. A load takes a generation from begin,
 * awaits its reply and goes on only if finish still accepts it, so a late reply cannot touch a
 * newer list. Flight rows get their names once both maps are settled, in whatever order the
 * replies come.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { buildUrl, type Query } from '@/framework/url'

export type ListTab = 'flight' | 'hotel' | 'train'
export type FlightKind = 'public' | 'private' | 'delete' | 'unused'

/**
 * The added name fields are absent until both map requests are settled, so readers must allow for
 * undefined.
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

export const PAGE_SIZE = 10
export const LAST_PAGE = '已加载至最后一条数据'

export const FLIGHT_KINDS: readonly { text: string; kind: FlightKind }[] = [
  { text: '因公', kind: 'public' }, { text: '因私', kind: 'private' }, { text: '已取消', kind: 'delete' }, { text: '未使用', kind: 'unused' },
]
export const HOTEL_KINDS: readonly { text: string; kind: string }[] = [{ text: '我的订单', kind: '1' }, { text: '退单', kind: '2' }]
export const TRAIN_KINDS: readonly { text: string; kind: number }[] = [
  { text: '因公', kind: 2 }, { text: '因私', kind: 1 }, { text: '退票单', kind: 3 }, { text: '改签单', kind: 4 },
]

/**
 * Sent as empty text with every flight request and spread last into its body, so a key added here
 * that matches current, size, orderState or isBusiness would blank that value.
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
  // Covers 'private' and every kind not named above, including the '' left when the page opens
  // without a type.
  return { orderState: '', isBusiness: 0 }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Entries that are not objects, such as null, are dropped, so nameRow can read and write fields on
 * what remains.
 */
const rowsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(isRecord) as T[] : [])
/**
 * An unreadable count becomes 0, which makes the next reach-bottom report the last page.
 */
const pagesOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Null names are left out so that a lookup falls back to '' instead of showing the text "null".
 */
function nameMap(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {}
  const map: Record<string, string> = {}
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) map[k] = String(v)
  return map
}

/** The names a flight row shows; a city is the first two characters of its airport's name. */
export function nameRow(row: FlightRow, airline: Record<string, string>, airport: Record<string, string>): FlightRow {
  // 'PEK-SHA' gives PEK and SHA. A voyage without a dash leaves the arrival empty, and parts after
  // the second are ignored.
  const [depart = '', arrive = ''] = String(row.voyage ?? '').split('-')
  row.alrlineName = airline[String(row.airline ?? '')] ?? ''
  row.departCode = depart
  row.arriveCode = arrive
  row.departName = airport[depart] ?? ''
  row.arriveName = airport[arrive] ?? ''
  row.departCity = row.departName.slice(0, 2)
  row.arriveCity = row.arriveName.slice(0, 2)
  return row
}

export function createListPage(ctx: PageContext) {
  const { APP, api, ui, nav, storage } = ctx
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

  // A first-page load starts a new generation of its tab; replies of an older one are dropped.
  const generation: Record<ListTab, number> = { flight: 0, hotel: 0, train: 0 }
  // A next page is asked for once at a time.
  const more: Record<ListTab, boolean> = { flight: false, hotel: false, train: false }
  // Matches the two map requests that onLoad starts. A third map would need a higher number here,
  // or naming would begin before it had arrived.
  let mapsPending = 2

  // Catches up on rows that arrived before the maps. Running it again does no harm, since nameRow
  // rewrites the same fields from voyage and airline.
  function nameRows(): void {
    if (mapsPending > 0) return
    for (const row of state.flightAll.flightList) nameRow(row, state.airline, state.airport)
  }

  async function getMap(path: string, key: 'airline' | 'airport'): Promise<void> {
    const r = await api.call({ path, method: 'GET', token: 'none' })
    if (r.kind !== 'noReply') state[key] = nameMap(r.reply.data)
    // Counted down after a missing reply too; otherwise one lost map would keep the rows unnamed
    // for good.
    mapsPending -= 1
    nameRows()
  }

  function getAirline(): Promise<void> { return getMap('ddjs/airlineToolD', 'airline') }
  function getAirport(): Promise<void> { return getMap('ddjs/airPortInfoD', 'airport') }

  /** Starts a tab's first page or its next one; the reply is kept only while it belongs to the latest load. */
  function begin(tab: ListTab, append: boolean): number | undefined {
    // A next page borrows the current generation instead of starting one, so a first-page load
    // begun meanwhile outdates it. undefined tells the caller to leave without a request.
    if (append) {
      if (more[tab]) return undefined
      more[tab] = true
      return generation[tab]
    }
    generation[tab] += 1
    // A next page still on its way now belongs to an older generation, and finish will not clear
    // the flag for it, so it is cleared here.
    more[tab] = false
    return generation[tab]
  }

  function finish(tab: ListTab, gen: number, append: boolean): boolean {
    if (append && generation[tab] === gen) more[tab] = false
    return generation[tab] === gen
  }

  async function getFlightList(kind: string, append = false): Promise<void> {
    const gen = begin('flight', append)
    if (gen === undefined) return
    state.flightlistType = kind
    if (!append) {
      state.page = 1
      state.flightAll.flightList = []
    }
    // state.page moves only after a good reply, so when page 2 fails it stays 1 and the next try
    // asks for 2 again.
    const current = append ? state.page + 1 : 1
    const filters = Object.fromEntries(EMPTY_FLIGHT_FILTERS.map((k) => [k, '']))
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: 'mss/dps/list', form: 'json', token: 'body',
      data: { current, size: PAGE_SIZE, ...flightFilter(kind), ...filters },
    })
    // Comes before hideLoading, so a dropped reply leaves the overlay to the newer load of this
    // tab.
    if (!finish('flight', gen, append)) return
    if (!append) ui.hideLoading()
    if (r.kind === 'noReply') return APP.tip(NETWORK_ERROR)
    if (r.kind === 'fail') return APP.anewLogin(r.code, `获取订单信息失败：${r.message}`)
    const data = isRecord(r.data) ? r.data : {}
    state.pageAll = pagesOf(data.pages)
    state.page = current
    for (const row of rowsOf<FlightRow>(data.records)) {
      // Until both maps are settled, rows go in without names and nameRows fills them in later.
      state.flightAll.flightList.push(mapsPending > 0 ? row : nameRow(row, state.airline, state.airport))
    }
  }

  async function getHotelList(kind: string, append = false): Promise<void> {
    const gen = begin('hotel', append)
    if (gen === undefined) return
    state.hotelListType = String(kind)
    if (!append) {
      state.hotelPage = 1
      state.hotelList = []
    }
    const curpage = append ? state.hotelPage + 1 : 1
    const userId = readSession(storage)?.userInfo?.userId
    const r = await api.call<unknown>({
      path: 'holHotel/orderList', form: 'form', token: 'body',
      data: { curpage, rowNum: PAGE_SIZE, userId: userId ?? '', ...(String(kind) === '2' ? { status: 7 } : {}) },
    })
    if (!finish('hotel', gen, append)) return
    if (!append) ui.hideLoading()
    // this list answers outside the envelope: the HTTP status alone tells success
    if (r.status === 200) {
      // HTTP 200 without a usable body counts as an empty page: no rows, a total of 0 and no error
      // message.
      const body: Record<string, unknown> = r.kind === 'noReply' ? {} : r.reply
      state.hotelPageAll = pagesOf(body.total)
      state.hotelPage = curpage
      state.hotelList.push(...rowsOf<HotelRow>(body.rows))
      return
    }
    if (r.kind === 'noReply') APP.anewLogin(undefined, undefined)
    else APP.anewLogin(r.reply.code, r.reply.message)
  }

  async function getTrainList(kind: number | string, append = false): Promise<void> {
    const gen = begin('train', append)
    if (gen === undefined) return
    // The kind may come as text or as a number. The path is built from this stored number, so page
    // 2 of kind 1 asks for train/order/orderDetailList/2/10/1.
    state.trainListType = Number(kind)
    if (!append) {
      state.trainPage = 1
      state.trainList = []
    }
    const page = append ? state.trainPage + 1 : 1
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: `train/order/orderDetailList/${page}/${PAGE_SIZE}/${state.trainListType}`, form: 'json', token: 'body',
    })
    if (!finish('train', gen, append)) return
    if (!append) ui.hideLoading()
    if (r.kind === 'noReply') return APP.tip(NETWORK_ERROR)
    if (r.kind === 'fail') return APP.anewLogin(r.code, r.message)
    const data = isRecord(r.data) ? r.data : {}
    state.trainPageAll = pagesOf(data.pages)
    state.trainPage = page
    state.trainList.push(...rowsOf<TrainRow>(data.records))
  }

  /** A tab or sub-tab tap: the overlay covers the first page of that kind. */
  function firstPage(tab: ListTab, kind?: string | number): void {
    ui.showLoading('加载中')
    // Without a kind, the load repeats the sub-tab last chosen on that tab.
    if (tab === 'flight') void getFlightList(String(kind ?? state.flightlistType))
    else if (tab === 'hotel') void getHotelList(String(kind ?? state.hotelListType))
    else void getTrainList(kind ?? state.trainListType)
  }

  function changeListType(tab: ListTab): void {
    state.listType = tab
    firstPage(tab)
  }

  function onReachBottom(): void {
    const tab = state.listType
    const [page, pages] = tab === 'flight' ? [state.page, state.pageAll]
      : tab === 'hotel' ? [state.hotelPage, state.hotelPageAll]
        : [state.trainPage, state.trainPageAll]
    // Tested before the last-page check, so reaching the bottom while a next page is loading stays
    // silent. begin tests the flag again for callers that use the load methods directly.
    if (more[tab]) return
    // With 3 pages, page 2 gives 3 > 3, which is false, and loads; page 3 gives 4 > 3 and shows
    // the tip.
    if (page + 1 > pages) {
      APP.tip(LAST_PAGE)
      return
    }
    if (tab === 'flight') void getFlightList(state.flightlistType, true)
    else if (tab === 'hotel') void getHotelList(state.hotelListType, true)
    else void getTrainList(state.trainListType, true)
  }

  /** Every row opens the order detail of its order. */
  function goDetail(tab: ListTab, row: FlightRow | HotelRow | TrainRow): void {
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
    // The orderStatus sent here is the order type, 1 for flight, 2 for hotel and 3 for train, not
    // the orderStatus field of the row.
    let query: Record<string, string | number>
    if (tab === 'flight') {
      const f = row as FlightRow
      query = { id: text(f.transationOrderNo), orderStatus: 1, travelNo: text(f.travelNo) }
    } else if (tab === 'hotel') {
      query = { id: text((row as HotelRow).no), orderStatus: 2 }
    } else {
      const t = row as TrainRow
      query = { id: text(t.orderNo), orderStatus: 3, outOrderNo: text(t.outOrderNo) }
    }
    nav.navigateTo(buildUrl('/pages/order/detail', query))
  }

  return {
    state,
    onLoad(query: Query) {
      // Shown here because getFlightList only hides the overlay and never shows it; firstPage does
      // the same for taps.
      ui.showLoading('加载中')
      state.flightlistType = query.type ?? ''
      void getAirline()
      void getAirport()
      void getFlightList(state.flightlistType)
    },
    onReachBottom,
    changeListType,
    firstPage,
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
