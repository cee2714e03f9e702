/*
 * Runs the query form shared by flights and trains, with `state.type` 2 for trains and 1 for
 * flights. Loading sets the title, requests the banner, picks a default date and enters the
 * signed-in user as first traveller. City pickers write their choice into `backVal`, and `onShow`
 * moves it to the side that `cityclick` recorded. On submit, `checkMessage` has to come back empty
 * before the search is put into the address of the flight or the train list.
 */
import { reactive } from 'vue'
import { isUnset } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import type { PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { parseDay, pickerDate, startOfDay, weekName } from '@/framework/days'
import type { FlightSearch } from '@/domain/flightSearch'
import type { Traveller } from '@/domain/traveller'

/** One picture of the banner. */
export interface BannerEntry { path: string; content?: string; [key: string]: unknown }

/** What a city picker hands back; only these two fields are read. */
export interface CityChoice { cityCName: string; cityCode: string; [key: string]: unknown }

/**
 * `departDate` has the form "2026-12-29". The literal types fix `ticketType` at 1 and `isGaiQian`
 * at 0 for each search started here.
 */
export interface TrainSearch {
  departName: string
  arriveName: string
  departDate: string
  userTrueAll: Traveller[]
  voyageType: number
  ticketType: 1
  isGaiQian: 0
}

/**
 * Milliseconds, as it is added to `timers.now()`: 30 × 86,400,000.
 */
export const FLIGHT_DAYS_AHEAD = 2592000000
export const TRAIN_DAYS_AHEAD = 86400000

/**
 * Only these fields are copied from the signed-in user; anything else in the record stays out of
 * the traveller and so out of the address.
 */
const TRAVELLER_FIELDS = [
  'paperName', 'paperNo', 'paperNojm', 'paperType', 'paperRemark', 'ageType', 'firstNameZh', 'lastNameZh', 'phone',
  'birthdate', 'email', 'employeeNo', 'employeeType', 'userId', 'customerNo', 'id', 'gender',
] as const

/** The signed-in user as the first traveller, field by field. */
export function selfTraveller(info: PassengerRecord): Traveller {
  const t: Record<string, unknown> = {}
  for (const f of TRAVELLER_FIELDS) t[f] = info[f]
  // The certificates are copied one by one, so replacing a field in `cardList` does not change the
  // session's record. A value that is no array is passed on as it is.
  t.cardList = Array.isArray(info.certificateList) ? info.certificateList.map((c) => ({ ...c })) : info.certificateList
  return t as Traveller
}

/**
 * The empty string of an idle `backVal` and records without a text `cityCName` both fail here.
 */
const isChoice = (v: unknown): v is CityChoice =>
  !!v && typeof v === 'object' && typeof (v as CityChoice).cityCName === 'string'

export function createTrainTicketPage(ctx: PageContext) {
  const { APP, api, storage, settings, timers } = ctx
  const state = reactive({
    type: 1,
    voyageType: 1,
    startCity: settings.defaultDepartureCity,
    startCityCode: settings.defaultDepartureCityCode,
    endCity: settings.defaultArrivalCity,
    endCityCode: settings.defaultArrivalCityCode,
    dateTime: '请选择出发日期',
    dataTimeFormat: '',
    weekDate: '',
    userTrueAll: [] as Traveller[],
    backVal: '' as CityChoice | '',
    cityShow: 0,
    info: [] as BannerEntry[],
    current: 0,
    showPicker: false,
  })

  async function getAirImage(bannerType: number): Promise<void> {
    // Without a signed-in user the request still goes out, with an empty customer number.
    const customerNo = readSession(storage)?.userInfo?.customerNo ?? ''
    const r = await api.call<BannerEntry[]>({
      path: 'banner/list',
      token: 'none',
      form: 'none',
      contentType: 'application/x-www-form-urlencoded',
      query: { customerNo, bannerType },
    })
    if (r.kind === 'noReply') return
    const list = r.reply.data
    // An empty or missing list leaves `info` as it was. Entries without a text `path` are dropped,
    // since `getUrl` needs one to build the picture's address.
    if (Array.isArray(list) && list.length) state.info = list.filter((b) => b && typeof b.path === 'string')
  }

  function getUrl(path: string): string {
    return APP.imgUrl + path
  }

  function change(index: number): void {
    state.current = index
  }

  function onShowDatePicker(): void {
    state.showPicker = true
  }

  /** A date of the picker ("YYYY/MM/DD"), or the default one. */
  function onSelected(value: string): void {
    // Text that is no date changes nothing and shows no message.
    const d = parseDay(value)
    if (!d) return
    // Compared with the start of today rather than the current time; otherwise today's date, which
    // begins at midnight, would be refused.
    if (d < startOfDay(timers.now())) {
      APP.tip('选择时间不能低于当前时间')
      return
    }
    // The parts are taken from the text, which keeps its leading zeros: "2027/02/14" gives
    // "02月14日" for display and "2027-02-14" for the search.
    const [year, month, day] = value.split('/')
    state.dateTime = `${month}月${day}日`
    state.dataTimeFormat = `${year}-${month}-${day}`
    state.weekDate = weekName(d)
    state.showPicker = false
  }

  function cityclick(which: number): void {
    // Must be recorded before leaving, because the picker's answer does not say which side it is
    // for: 1 is departure, 2 arrival.
    state.cityShow = which
    APP.go(state.type === 2 ? 'phones/phones?type=2' : 'phones/phones')
  }

  function relaceUser(index: number): void {
    // The range check matters because `splice` counts a negative index from the end: -1 would
    // remove the last traveller.
    if (index >= 0 && index < state.userTrueAll.length) state.userTrueAll.splice(index, 1)
  }

  function addTraveller(): void {
    APP.go('train/travelerComponent?tripType=0')
  }

  function checkMessage(): string {
    // An empty string means that the form may be sent. In the chain below the first failing check
    // decides.
    let message = ''
    if (isUnset(state.startCity) || state.startCity === '出发城市') message = '请选择出发城市！'
    else if (isUnset(state.endCity) || state.endCity === '到达城市') message = '请选择到达城市！'
    else if (state.dataTimeFormat === '') message = '请选择出发日期！'
    else if (state.userTrueAll.length === 0) message = '请至少添加一个出行人！'
    else if (state.startCity === state.endCity) message = '出发城市和到达城市不能相同！'
    // Stands outside the chain on purpose of precedence: with no departure city and a traveller
    // lacking a certificate number, the certificate message is the one returned.
    if (state.userTrueAll.some((t) => isUnset(t?.paperNo))) message = '出行人证件信息不完整！'
    return message
  }

  function goFlightsInland(): void {
    const message = checkMessage()
    if (message) {
      APP.tip(message)
      return
    }
    // Shortens the form's own travellers, for example "1990-01-01T00:00:00" to "1990-01-01". It
    // has to run before the copies below are made, or they would carry the long dates.
    for (const t of state.userTrueAll) {
      if (!isUnset(t.birthdate)) t.birthdate = String(t.birthdate).slice(0, 10)
    }
    const userTrueAll = state.userTrueAll.map((t) => ({ ...t }))
    if (state.type === 2) {
      const search: TrainSearch = {
        departName: state.startCity,
        arriveName: state.endCity,
        departDate: state.dataTimeFormat,
        userTrueAll,
        voyageType: state.voyageType,
        ticketType: 1,
        isGaiQian: 0,
      }
      APP.go(buildUrl('train/trainList', { item: JSON.stringify(search) }))
      return
    }
    const search: FlightSearch = {
      startCity: state.startCity,
      startCityCode: state.startCityCode,
      endCity: state.endCity,
      endCityCode: state.endCityCode,
      dateTime: state.dataTimeFormat,
      userTrueAll,
      isBusiness: 0,
    }
    APP.go(buildUrl('flightsInland/flightsInland', { item: JSON.stringify(search) }))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // Anything but 2, including a missing type, opens the flight form.
      state.type = Number(query.type) === 2 ? 2 : 1
      // The check for an empty string is needed because `Number('')` is 0, which would overwrite
      // the default 1.
      if (query.voyageType !== undefined && query.voyageType !== '') state.voyageType = Number(query.voyageType)
      const flights = state.type === 1
      void getAirImage(flights ? 1 : 2)
      ctx.setTitle(flights ? '机票查询' : '火车票预定')
      // The default date takes the same path as a picked one, so all three date fields are filled
      // in the same format.
      onSelected(pickerDate(startOfDay(timers.now() + (flights ? FLIGHT_DAYS_AHEAD : TRAIN_DAYS_AHEAD))))
      // With nobody signed in the traveller list stays empty, and `checkMessage` then asks for a
      // traveller.
      const info = readSession(storage)?.userInfo
      if (info) state.userTrueAll = [selfTraveller(info)]
    },
    onShow() {
      const choice = state.backVal
      if (isChoice(choice)) {
        if (state.cityShow === 1) {
          state.startCity = choice.cityCName
          state.startCityCode = choice.cityCode
        } else if (state.cityShow === 2) {
          state.endCity = choice.cityCName
          state.endCityCode = choice.cityCode
        }
      }
      // Cleared whether or not it was a city, so that a later return to the form does not apply an
      // old choice again.
      state.backVal = ''
    },
    getAirImage,
    getUrl,
    change,
    onShowDatePicker,
    onSelected,
    cityclick,
    relaceUser,
    addTraveller,
    checkMessage,
    goFlightsInland,
  }
}

export type TrainTicketPage = ReturnType<typeof createTrainTicketPage>
