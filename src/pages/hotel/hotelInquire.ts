/*
 * Holds the hotel search form and turns it into the address of the hotel list. onLoad needs a
 * session with a user record; it then asks for the banners, sets a one-night stay from tomorrow
 * and puts the user in as first guest. The pickers and inputs write into one reactive state, and a
 * city chosen on another page is left in `backCity` and applied by onShow. Prices stay text until
 * hotelSelect, which builds the numeric search only after checkMessage has found nothing to
 * refuse.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import type { PassengerRecord } from '@/domain/person'
import { cardFn } from '@/domain/traveller'
import { leaveForLogin } from '@/main/sessionGuard'
import { addDays, serverDate, startOfDay } from '@/framework/days'
import {
  beforeToday, hotelListUrl, nightsBetween, NO_PRICE_LIMIT, PAGE_SIZE, STAR_CLASSES, toServerDay,
  type HotelFactor, type HotelSearch,
} from '@/domain/hotelSearch'

/**
 * Only `path` is relied on: it is joined to the image base address, and entries without a text
 * path are dropped when the list arrives.
 */
export interface BannerEntry { path: string; content?: string; [key: string]: unknown }
export interface HotelCityChoice { provinceName: string; cityName: string; cityCode: string; [key: string]: unknown }
export type StayTraveller = Record<string, unknown> & { firstNameZh?: unknown; lastNameZh?: unknown; paperType?: unknown; paperNojm?: unknown }

export const CITY_PROMPT = '选择城市'
export const STAR_PROMPT = '星级选择'
export const TRAVELLER_PICKER = 'train/travelerComponent?tripType=0&internation=true'

/** The star picker's options: "不限" first, then the classes from the lowest up. */
export const STAR_OPTIONS: readonly { key: number | ''; value: string }[] = [
  { key: '', value: '不限' },
  ...STAR_CLASSES.map((s) => ({ key: s.code, value: s.text })),
]

const SELF_FIELDS = ['paperName', 'paperNo', 'paperNojm', 'paperType', 'firstNameZh', 'lastNameZh', 'phone'] as const

/** The signed-in user as the first guest: the primary certificate, the names, the phone, the certificates, the gender. */
export function selfGuest(info: PassengerRecord): StayTraveller {
  const t: StayTraveller = {}
  for (const f of SELF_FIELDS) t[f] = info[f]
  // This is the user record's own array, not a copy, so a change made through the guest would also
  // show in that record.
  t.cardList = info.certificateList
  t.gender = info.gender
  return t
}

/** What was typed as a price: digits and the first decimal point only; a leading point reads as "0.". */
export function priceText(text: unknown): string {
  // Everything but digits and points goes first, then the points after the first one. "1.2.3"
  // splits into "1." and "2.3", which loses its point and gives "1.23". Null and undefined read as
  // an empty text.
  const kept = String(text ?? '').replace(/[^\d.]+/g, '')
  const point = kept.indexOf('.')
  const price = point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`
  return price.startsWith('.') ? `0${price}` : price
}

/**
 * The code is the part a search cannot do without, so a hand-back without one is ignored, as is
 * the empty text `backCity` starts with. The names are not checked.
 */
const isCity = (v: unknown): v is HotelCityChoice =>
  !!v && typeof v === 'object' && typeof (v as HotelCityChoice).cityCode === 'string' && (v as HotelCityChoice).cityCode !== ''

export function createHotelInquirePage(ctx: PageContext) {
  const { APP, api, storage, ui, timers, nav } = ctx
  const state = reactive({
    info: [] as BannerEntry[],
    current: 0,
    showPicker: false,
    type: 'range',
    cityValue: CITY_PROMPT,
    cityCode: '',
    beginTime: '',
    endTime: '',
    dayNum: 1,
    levelType: STAR_PROMPT,
    levelCode: '' as number | '',
    starLevel: STAR_OPTIONS.map((o) => ({ ...o })),
    lowestPrice: '',
    highestPrice: '',
    userTrueAll: [] as StayTraveller[],
    backCity: '' as HotelCityChoice | '',
  })

  async function getHotelImage(customerNo: string): Promise<void> {
    // The overlay is opened and closed here by hand; the `finally` below closes it again even if
    // the call or the reading of its reply throws.
    ui.showLoading()
    try {
      const r = await api.call<BannerEntry[]>({
        path: 'banner/list',
        token: 'none',
        form: 'none',
        contentType: 'application/x-www-form-urlencoded',
        query: { customerNo, bannerType: 3 },
      })
      // the reply's code is not looked at: whatever list came is shown
      if (r.kind !== 'noReply') {
        const list = r.reply.data
        state.info = Array.isArray(list) ? list.filter((b) => b && typeof b.path === 'string') : []
      }
    } finally {
      ui.hideLoading()
    }
  }

  function getDefaultTime(): void {
    // Days are added to the start of today, so the hour of opening has no effect: on 31 December
    // 2026 at 9:30 the stay becomes 2027-01-01 to 2027-01-02.
    const today = startOfDay(timers.now())
    state.beginTime = serverDate(addDays(today, 1))
    state.endTime = serverDate(addDays(today, 2))
    state.dayNum = 1
  }

  function onShowDatePicker(type = 'range'): void {
    state.type = type
    state.showPicker = true
  }

  /** The picker's two days, "YYYY/MM/DD" each; a refused range leaves the picker open. */
  function onSelected([begin, end]: [string, string]): void {
    // A stay may begin today, but not on an earlier day. The previous stay remains in the state
    // when the range is refused.
    if (beforeToday(begin, timers.now())) {
      APP.tip('入住时间不能低于当前时间')
      return
    }
    const nights = nightsBetween(begin, end)
    // Two taps on the same day make no night. This is passed over without a message, with the
    // picker left open and the old stay kept.
    if (nights < 1) return
    state.showPicker = false
    state.beginTime = toServerDay(begin)
    state.endTime = toServerDay(end)
    state.dayNum = nights
  }

  function oncancel(): void {
    state.showPicker = false
  }

  function PickerXj(index: number): void {
    const option = state.starLevel[index]
    // A position beyond the options changes nothing. Position 0 stores an empty text as the code,
    // meaning no restriction, and not a number.
    if (!option) return
    state.levelType = option.value
    state.levelCode = option.key
  }

  function setPrice(which: 'lowestPrice' | 'highestPrice', text: unknown): void {
    state[which] = priceText(text)
  }

  function relaceUser(index: number): void {
    // The bounds matter because splice counts negative positions from the end: -1 would remove the
    // last traveller instead of nobody.
    if (index >= 0 && index < state.userTrueAll.length) state.userTrueAll.splice(index, 1)
  }

  function checkMessage(): string {
    // An empty input has to stay undefined, since Number('') is 0. With 0 as the highest price, a
    // lowest price of 200 on its own would be refused as too high.
    const low = state.lowestPrice === '' ? undefined : Number(state.lowestPrice)
    const high = state.highestPrice === '' ? undefined : Number(state.highestPrice)
    // The first failing check decides the message, so the order is visible to the user: dates,
    // city, price range, then the two prices against each other.
    if (state.beginTime === '' || state.endTime === '') return '请选择入住时间'
    if (state.cityCode === '') return '请选择目的地城市'
    // The limit itself is refused too, because that value is what hotelSelect sends for an empty
    // highest price.
    if ((low ?? 0) >= NO_PRICE_LIMIT || (high ?? 0) >= NO_PRICE_LIMIT) return '价格已超出最大范围'
    // Compared only when both prices were entered; equal prices are allowed.
    if (low !== undefined && high !== undefined && low > high) return '最低价不能高于最高价'
    return ''
  }

  function hotelSelect(): void {
    const message = checkMessage()
    if (message) {
      APP.tip(message)
      return
    }
    // The conversion relies on checkMessage having passed. An empty lowest price becomes 0 and an
    // empty highest the no-limit value, so both bounds are present in the search.
    const search: HotelSearch = {
      city: state.cityCode,
      pageCount: 1,
      hotelStar: state.levelCode,
      checkInDate: state.beginTime,
      checkOutDate: state.endTime,
      count: PAGE_SIZE,
      dayNum: state.dayNum,
      maxMoney: state.highestPrice === '' ? NO_PRICE_LIMIT : Number(state.highestPrice),
      minMoney: state.lowestPrice === '' ? 0 : Number(state.lowestPrice),
    }
    const factor: HotelFactor = { isBusiness: 1 }
    // The state is left as it is, so the form is still filled in when the user comes back from the
    // list.
    nav.navigateTo(hotelListUrl(search, state.userTrueAll, factor))
  }

  return {
    state,
    onLoad() {
      const session = readSession(storage)
      const info = session?.userInfo
      // Without a user there is no customer number for the banners and no first guest, so the page
      // leaves before it sends a request or sets a stay.
      if (!session || !info) {
        leaveForLogin(ctx)
        return
      }
      // Not awaited: the dates and the guest below are set while the banners are still on their
      // way.
      void getHotelImage(String(info.customerNo ?? ''))
      getDefaultTime()
      // Added only to an empty list, so that travellers already there are neither doubled nor
      // replaced.
      if (state.userTrueAll.length === 0) state.userTrueAll.push(selfGuest(info))
    },
    onShow() {
      // The hand-back is read and not cleared, so each return to the form applies the same city
      // again until the picker leaves another.
      const city = state.backCity
      if (isCity(city)) {
        state.cityValue = `${city.provinceName}-${city.cityName}`
        state.cityCode = city.cityCode
      }
    },
    getHotelImage,
    // Plain joining without a slash in between, so the base address and the path have to fit
    // together as they are.
    getUrl: (path: string) => APP.imgUrl + path,
    change(index: number) { state.current = index },
    /** "MM月DD日" of a stored day, zeros kept. */
    datetiem: (day: string) => `${day.slice(5, 7)}月${day.slice(8, 10)}日`,
    onShowDatePicker,
    onSelected,
    oncancel,
    cityclick: () => APP.go('hotel/City'),
    PickerXj,
    setPrice,
    addTraveller: () => APP.go(TRAVELLER_PICKER),
    relaceUser,
    cardFn,
    checkMessage,
    hotelSelect,
  }
}

export type HotelInquirePage = ReturnType<typeof createHotelInquirePage>
