/*
 * Holds the state and actions of a hotel list page: it reads a search record from the address,
 * loads hotels page by page, and changes that record through filters, dates and map position. The
 * record in state.data is the single source for requests; filter actions write to it, and
 * hotelPage sends whatever it holds when a page is asked for. The list loader decides which page
 * is due and whether a reply still belongs to the current search. Replies change the list through
 * the land callbacks handed to the loader. Once the page has closed, late answers are ignored.
 */
import { readAddress, SEARCH_WRONG, parseRecord } from '@/main/addressRecord'
import { markRaw, reactive, toRaw } from 'vue'
import type { PageContext } from '@/main/page'
import type { LatLng, MapHandle } from '@/framework/bridges/mapView'
import { TOAST_DURATION } from '@/framework/ui'
import { numberOf, recordOf, recordsOf } from '@/framework/values'
import { counterIn, createListLoader, LAST_ROW, type Fetch } from '@/main/listLoader'
import { LOCATE_FAILED, reverseGeocodeAddress } from '@/domain/cityLocation'
import { sortByPrice } from './hotelRows'
import {
  beforeToday, hotelDetailUrl, monthDay, nameSearchUrl, nightsBetween, NO_PRICE_LIMIT, toServerDay,
  type HotelEntry, type HotelFactor, type HotelSearch,
} from '@/domain/hotelSearch'

export const BAD_QUERY = SEARCH_WRONG
export const STAR_POLICY = '根据该公司差旅规定，不允许修改出差酒店星级'
export const DATE_POLICY = '根据该公司差旅规定，不允许更改住店日期'

/** The price chips: text, lowest and highest nightly price. */
export const PRICE_CHIPS: readonly { text: string; minMoney: number; maxMoney: number }[] = [
  { text: '不限', minMoney: 0, maxMoney: NO_PRICE_LIMIT },
  { text: '￥0-500', minMoney: 0, maxMoney: 500 },
  { text: '￥500-1000', minMoney: 500, maxMoney: 1000 },
  { text: '￥1000-2000', minMoney: 1000, maxMoney: 2000 },
  { text: '￥2000以上', minMoney: 2000, maxMoney: NO_PRICE_LIMIT },
]

/** The distance options of "直线距离"; the last one is ten kilometres like its label says. */
export const DISTANCES: readonly { text: string; value: string | null }[] = [
  { text: '不限', value: null },
  { text: '≤500米', value: '500' },
  { text: '≤1公里', value: '1000' },
  { text: '≤2公里', value: '2000' },
  { text: '≤4公里', value: '4000' },
  { text: '≤8公里', value: '8000' },
  { text: '≤10公里', value: '10000' },
]

export const POSITION_TYPES = ['直线距离', '商圈', '行政区', '品牌/集团'] as const
export const SORTS = ['低价优先', '高价优先'] as const

export interface HotelConditions {
  businesses: { businessCode: string; businessName: string }[]
  districts: { districtCode: string; districtName: string }[]
  plates: { plateID: string; parentHotelGroupName: string }[]
}

export const FALLBACK = { lat: 39.90374, lng: 116.397827 }

/**
 * Every field that one of the position types writes. cancelFn deletes those not belonging to the
 * chosen type, so a new position field must be added here or it would linger in later searches.
 */
const POSITION_FIELDS = ['latitude', 'longitude', 'distance', 'business', 'distinct', 'plateID'] as const

/**
 * Also called with null for the initial state, so the three lists exist before the conditions
 * reply comes and can be indexed at once.
 */
function conditionsOf(data: unknown): HotelConditions {
  const d = recordOf<Record<keyof HotelConditions, unknown>>(data)
  return {
    businesses: recordsOf<HotelConditions['businesses'][number]>(d.businesses),
    districts: recordsOf<HotelConditions['districts'][number]>(d.districts),
    plates: recordsOf<HotelConditions['plates'][number]>(d.plates),
  }
}

export function createHotelListPage(ctx: PageContext) {
  const { APP, api, ui, nav, timers, bridges } = ctx
  const state = reactive({
    queryError: '',
    data: null as HotelSearch | null,
    dataCopy: null as HotelSearch | null,
    userTrueAll: '',
    isBusiness: 1 as number | string,
    factor: { isBusiness: 1 } as HotelFactor,
    hotelList: [] as HotelEntry[],
    page: 1,
    pageAll: 1,
    showList: false,
    listFlag: 0,
    listFlagType: 0,
    distanceFlag: null as string | null,
    businessIndex: -1,
    districtIndex: -1,
    plateIndex: -1,
    priceFlag: 0,
    levelFlag: 0 as number,
    sortFlag: 0,
    qInfoArr: conditionsOf(null),
    lat: FALLBACK.lat,
    lng: FALLBACK.lng,
    center: { longitude: 0, latitude: 0 },
    zoom: 18,
    showPicker: false,
  })

  // Each new search (filters applied, new dates) starts from page 1 and drops what an older one still brings back.
  const loader = createListLoader({
    paging: { by: 'page' },
    counter: counterIn(state, 'page', 'pageAll'),
    // Goes through tell, so a position message arriving just after the last-row message waits for
    // it too.
    onEnd: () => tell(() => APP.tip(LAST_ROW)),
  })
  let located = false
  let closed = false
  // until when the list's or the session's last message is on screen
  let messageUntil = 0

  /** Shows a message about the list or the session, which the position message must not cut short. */
  function tell(show: () => void): void {
    messageUntil = timers.now() + TOAST_DURATION
    show()
  }

  /** The position message waits for the message on screen, and never comes once the page has closed. */
  function tellLater(show: () => void): void {
    // The time is worked out anew on each wake-up, because another message may have come
    // meanwhile. With a duration of 2000 ms and a failure 30 ms after a message, the first wait is
    // 1970 ms.
    const wait = messageUntil - timers.now()
    if (wait > 0) timers.setTimeout(() => tellLater(show), wait)
    else if (!closed) show()
  }

  // The flag may be a number or text, so 0 and '0' both mean an application stay.
  const application = () => String(state.isBusiness) === '0'

  function closePanel(): void {
    state.showList = false
    state.listFlag = 0
  }

  // A value other than 1 falls back to 0, lowest price first. Landing pages call this as well with
  // the stored flag, which is what sorts later rows into the chosen order.
  function sortFn(n: number): void {
    state.sortFlag = n === 1 ? 1 : 0
    state.hotelList = sortByPrice(state.hotelList, state.sortFlag)
    closePanel()
  }

  const hotelPage: Fetch = async (t) => {
    const data = state.data
    if (!data) return { arrived: false }
    // Written to the live record before the request copies it, so the body carries the page the
    // loader asked for.
    data.pageCount = t.at
    ui.showLoading()
    const r = await api.call<{ page?: unknown; totalPage?: unknown; hotels?: unknown; highLimit?: unknown; isDismantling?: unknown; pmap?: unknown }>({
      path: 'holHotel/findHotel',
      form: 'form',
      token: 'body',
      data: { ...toRaw(data) },
    })
    if (closed) return { arrived: false }
    if (!t.current()) {
      // a newer search owns the overlay while its own page is on the way
      if (!loader.busy()) ui.hideLoading()
      return { arrived: false }
    }
    if (r.kind !== 'ok') {
      // Hiding the overlay and showing the message are left to land. Only a refusal by the server
      // has a code and message to pass on; a reply that never came or could not be read stays
      // silent here.
      return {
        arrived: false,
        land: () => {
          ui.hideLoading()
          if (r.kind === 'fail') tell(() => APP.anewLogin(r.code, r.message))
        },
      }
    }
    const reply = recordOf<{ page: unknown; totalPage: unknown; hotels: unknown; highLimit: unknown; isDismantling: unknown; pmap: unknown }>(r.data)
    const page = Number(reply.page)
    // The server's page number is used if it is a positive whole number: '2' gives 2, while null
    // becomes 0 and a missing one NaN, so both fall back to the page asked for.
    return {
      arrived: true,
      end: numberOf(reply.totalPage),
      at: Number.isInteger(page) && page > 0 ? page : t.at,
      land: () => {
        ui.hideLoading()
        // Rows are appended, which is why reload empties the list first. markRaw keeps Vue from
        // making each hotel reactive, so changing a field inside a row would not update the view.
        state.hotelList = [...state.hotelList, ...recordsOf<HotelEntry>(reply.hotels).map((h) => markRaw(h))]
        sortFn(state.sortFlag)
        // The policy values come with the list and must be in the factor before the user moves on,
        // because the detail and name search addresses carry it. An own booking keeps its factor
        // untouched.
        if (application()) {
          state.factor.price = reply.highLimit
          state.factor.isDismantling = reply.isDismantling
          state.factor.pmap = reply.pmap
        }
      },
    }
  }

  /** Page 1 of the search as it stands, or the next page of the list shown. */
  async function getHotelInfo(pageNo = 1): Promise<void> {
    if (!state.data) return
    // The number only separates a fresh start from a continuation: 5 does not jump to page 5 but
    // asks for whatever the loader has next.
    await (pageNo <= 1 ? loader.start(hotelPage) : loader.next())
  }

  /** Starts the search afresh from page 1 with the record as it now stands. */
  function reload(): void {
    state.hotelList = []
    state.page = 1
    void getHotelInfo(1)
  }

  // On failure the earlier lists stay as they are. The reply does not touch the hotel list, so it
  // may arrive before or after the hotels.
  async function qInfo(): Promise<void> {
    const city = state.data?.city
    ui.showLoading()
    const r = await api.call({ path: 'holHotel/findOtherConditions', form: 'form', token: 'none', data: { city } })
    if (closed) return
    if (r.kind === 'ok') state.qInfoArr = conditionsOf(r.data)
    else if (r.kind === 'fail') tell(() => APP.anewLogin(r.code, r.message))
  }

  function onReachBottom(): void {
    // An open panel keeps the list behind it from loading, and a page without a valid search has
    // nothing to continue.
    if (state.showList || state.queryError) return
    void loader.next()
  }

  function cancelFn(): void {
    closePanel()
    const data = state.data
    if (!data) return
    // Deletes instead of setting null, since a null field would still travel as empty text. A
    // field deleted now and set later also moves to the end of the record, and so of the request.
    const keep = (fields: readonly string[]) => {
      for (const f of POSITION_FIELDS) if (!fields.includes(f)) delete data[f]
    }
    const { qInfoArr: q } = state
    // With no row chosen the index is -1, the lookup gives undefined, and null is stored: the
    // field is sent empty, meaning no restriction. Index 1 sends the code of the second row.
    switch (state.listFlagType) {
      case 1:
        data.business = q.businesses[state.businessIndex]?.businessCode ?? null
        keep(['business'])
        break
      case 2:
        data.distinct = q.districts[state.districtIndex]?.districtCode ?? null
        keep(['distinct'])
        break
      case 3:
        data.plateID = q.plates[state.plateIndex]?.plateID ?? null
        keep(['plateID'])
        break
      default:
        data.latitude = state.lat
        data.longitude = state.lng
        data.distance = state.distanceFlag
        keep(['latitude', 'longitude', 'distance'])
    }
    reload()
  }

  function copyFn(): void {
    state.priceFlag = 0
    state.levelFlag = 0
    state.listFlagType = 0
    state.distanceFlag = null
    state.businessIndex = -1
    state.districtIndex = -1
    state.plateIndex = -1
    // Cloned so that later filter edits cannot reach the saved copy; otherwise a second reset
    // would restore the edited values. The sort, the position and the rows shown are left alone.
    if (state.dataCopy) state.data = structuredClone(toRaw(state.dataCopy))
    // the record changed: whatever the old one still brings back is not for this list
    if (loader.busy()) ui.hideLoading()
    loader.drop()
  }

  function policyDialog(content: string): void {
    void ui.modal({ title: '提示', content, showCancel: false })
  }

  function setPosition(p: LatLng): void {
    state.center = { longitude: p.lng, latitude: p.lat }
    state.lat = p.lat
    state.lng = p.lng
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const read = readAddress(state, query, BAD_QUERY)
      const data = read.record<HotelSearch>('data')
      const factor = read.record<HotelFactor>('factor')
      if (!data || !factor) return
      // the token never rides in a page address; the request layer adds the current one
      delete data.token
      state.data = data
      // Parsed a second time from the address to get a record independent of state.data. The parse
      // above has already succeeded on the same text, so the assertion holds.
      state.dataCopy = parseRecord<HotelSearch>(query.data)!
      delete state.dataCopy.token
      state.userTrueAll = query.userTrueAll ?? ''
      state.factor = factor
      state.isBusiness = factor.isBusiness
      void getHotelInfo(1)
      void qInfo()
    },
    // Requests and timers are not cancelled on leaving; the code that runs after them checks this
    // flag and stops.
    onUnload() { closed = true },
    onReachBottom,
    getHotelInfo,
    /** Where the list's load stands, for the empty view and the failure line. */
    load: loader.state,
    /** The failure line's retry: page 1 of the search again. */
    retry() { void loader.retry() },
    qInfo,

    goHotelDetail(entry: HotelEntry) {
      if (!state.data) return
      nav.navigateTo(hotelDetailUrl(entry, toRaw(state.data), state.userTrueAll, toRaw(state.factor)))
    },
    goSearchName() {
      if (!state.data) return
      nav.navigateTo(nameSearchUrl(toRaw(state.hotelList), toRaw(state.data), state.userTrueAll, toRaw(state.factor)))
    },
    back: () => APP.back(),

    listFlagFn(n: number) {
      // Choosing the open panel again closes it, while choosing another one switches to it without
      // closing in between.
      if (state.showList && state.listFlag === n) closePanel()
      else {
        state.showList = true
        state.listFlag = n
      }
    },
    ycFn: closePanel,
    chooseType(n: number) { state.listFlagType = n },
    chooseDistance(value: string | null) { state.distanceFlag = value },
    chooseArea(index: number) {
      // The index is kept per position type, so chooseType must come first. For the distance type
      // 0 the call has no effect.
      if (state.listFlagType === 1) state.businessIndex = index
      else if (state.listFlagType === 2) state.districtIndex = index
      else if (state.listFlagType === 3) state.plateIndex = index
    },
    priceFn(n: number) {
      const chip = PRICE_CHIPS[n]
      if (!chip || !state.data) return
      state.priceFlag = n
      // The record changes at once but nothing is loaded: the new range goes out with the next
      // request, be it a confirmed filter or simply the next page.
      state.data.minMoney = chip.minMoney
      state.data.maxMoney = chip.maxMoney
    },
    levelFn(code: number) {
      if (application()) return policyDialog(STAR_POLICY)
      if (!state.data) return
      state.levelFlag = code
      state.data.hotelStar = code === 0 ? '' : code
    },
    sortFn,
    cancelFn,
    copyFn,

    dateShow() {
      if (application()) return policyDialog(DATE_POLICY)
      state.showPicker = true
    },
    /** The picker's two days; a refused range leaves the picker open. */
    onSelected([begin, end]: [string, string]) {
      if (beforeToday(begin, timers.now())) {
        tell(() => APP.tip('入住时间不能低于当前时间'))
        return
      }
      const nights = nightsBetween(begin, end)
      // A range of less than one night is ignored without a message and leaves the picker open.
      // From 5 to 7 March there are 2 nights, which become dayNum.
      if (nights < 1 || !state.data) return
      state.showPicker = false
      state.data.checkInDate = toServerDay(begin)
      state.data.checkOutDate = toServerDay(end)
      state.data.dayNum = nights
      reload()
    },
    oncancel() { state.showPicker = false },
    monthDay,

    /** The map is ready: locate the phone once and put the position there. */
    async mapReady(kit: MapHandle) {
      if (located || state.queryError) return
      // Set before the await, so a second call while locating is still running does nothing. A
      // failed attempt counts as well and is not repeated.
      located = true
      const r = await kit.locate({ highAccuracy: true })
      if (closed) return
      if (!r.ok) {
        tellLater(() => APP.tip(`${LOCATE_FAILED}${r.code}`))
        return
      }
      const p = { lat: r.lat, lng: r.lng }
      kit.addFixedMarker(p)
      kit.panTo(p)
      setPosition(p)
    },
    markerDrag(p: LatLng) { setPosition(p) },
    /** The map's own locate control found the phone. */
    located(p: LatLng) { setPosition(p) },
    async mapFn() {
      const place = await bridges.placeChooser.chooseLocation({ latitude: state.lat, longitude: state.lng })
      // Leaving the chooser without a choice gives no place. A chosen one updates just the search
      // position, not the map center, and is first sent when the distance filter is confirmed.
      if (!place || closed) return
      state.lat = place.latitude
      state.lng = place.longitude
    },
    /** The locate control's address bar: the reverse geocoder's address of the point. */
    addressOf: (p: LatLng) => reverseGeocodeAddress(ctx.platform.http, ctx.settings.mapKitKey, p.lat, p.lng),
  }
}

export type HotelListPage = ReturnType<typeof createHotelListPage>
