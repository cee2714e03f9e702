/*
 * Runs the confirmation page of a flight booking, from the address it is opened with to the result
 * page. onLoad fills the shared state, prices the fare and starts getShowIns, whose reply code
 * sets the insurance mode. isReserve is the way in for booking: it stops when compulsory insurance
 * has no offer, runs the duplicate check for business trips, lets isBxFn freeze the insurance, and
 * then calls reserve to ask, post and redirect. Body building sits in functions outside the page,
 * and amounts are added in whole fen and turned into yuan text for display.
 */
import { reactive } from 'vue'
import { listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import type { PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'
import { splitCardLabel } from '@/domain/traveller'
import {
  FLIGHT_WRONG, accMul, cardFn, discountText, fareRuleQuery, fenText, fullName, orderLines, toFen,
  type Cabin, type FlightInfo, type FlightOffer, type FlightSearch, type Traveller,
} from './flightCore'

/** The insurance the company offers on flights. */
export interface InsuranceOffer { id?: unknown; insuranceNo?: unknown; facePrice?: unknown; [key: string]: unknown }

/** Insurance modes set by the offer's reply code. */
export const COMPULSORY = 0
/**
 * In this mode the insurance line stays hidden and the order carries no insurance, whatever the
 * tick says.
 */
export const NO_INSURANCE = 1
export const OPTIONAL = 2

export const NO_CANCEL_INSURANCE = '根据您公司差旅规定，不允许取消保险'
export const INSURANCE_MISSING = '保险信息加载失败'
export const ASK_SITE_FARE = '官网特价机票，若预定此机票请点击确定'
export const ASK_STANDARD = '您是否确认预定？'

/** The insurance coding of a certificate kind. */
export function cardTypeFn(code: unknown): string {
  if (code === 'NI') return '1'
  if (code === 'PP') return '2'
  // Each remaining kind, and a missing one, shares this coding.
  return '6'
}

/**
 * What flightOrder needs for one order. insurance and insuranceId go into the body as given, so
 * the caller has to prepare them together.
 */
export interface BookingInput {
  item: FlightSearch
  flight: FlightInfo
  cabin: Cabin
  travellers: Traveller[]
  booker: PassengerRecord
  /** The prepared insurance order list, or null. */
  insurance: InsuranceOrder[] | null
  insuranceId: unknown
}

/**
 * One order covers the whole group: insuredCount is the number of travellers, salePrice is the
 * price for one of them, and childOrdersVos has one entry for each.
 */
export interface InsuranceOrder {
  insuranceNo: unknown
  effectDate: string
  holderType: 1
  holderName: string
  holderPhone: unknown
  insuredCount: number
  salePrice: unknown
  flightNo: unknown
  flightDate: string
  originCode: unknown
  destinationCode: unknown
  childOrdersVos: Record<string, unknown>[]
}

/** The insurance order of one offer for every traveller. */
export function insuranceOrder(offer: InsuranceOffer, flight: FlightInfo, travellers: Traveller[], booker: PassengerRecord): InsuranceOrder {
  // Slicing 11 characters keeps the space after the day: '2027-01-27 07:00:00' gives '2027-01-27
  // ', and with a departTime of '07:00' the result is '2027-01-27 07:00:00'. A departDate without
  // a time part would bring no space along.
  const effectDate = `${String(flight.departDate ?? '').slice(0, 11)}${flight.departTime}:00`
  return {
    insuranceNo: offer.insuranceNo,
    effectDate,
    holderType: 1,
    holderName: fullName(booker),
    holderPhone: booker.phone,
    insuredCount: travellers.length,
    salePrice: offer.facePrice,
    flightNo: flight.no,
    flightDate: effectDate,
    originCode: flight.depart,
    destinationCode: flight.arrive,
    childOrdersVos: travellers.map((t) => ({
      insuredName: fullName(t),
      insuredCertiType: cardTypeFn(t.paperType),
      insuredCertiNo: t.paperNo,
      insuredBirthday: t.birthdate,
      insuredSex: t.gender === 'M' ? 1 : 2,
      insuredPhone: t.phone,
      insuranceNum: 1,
    })),
  }
}

/** True for an airline-site fare, which goes to its own endpoint. */
export function isSiteFare(cabin: Cabin | undefined): boolean {
  return sameCode(cabin?.ibeOrHbgj, 1)
}

/** The order body of both endpoints; the session token is added by the request layer. */
export function flightOrder(input: BookingInput): Record<string, unknown> {
  const { item, flight, cabin, travellers, booker } = input
  const site = isSiteFare(cabin)
  const { price, leg, travelers, contacts } = orderLines(item, flight, cabin, travellers, booker, 'ADT')
  // Only a standard fare carries the discount, as text. null and undefined are passed on as they
  // are, since String() would turn them into the words "null" and "undefined".
  if (!site) leg.discount = cabin.discount === null || cabin.discount === undefined ? cabin.discount : String(cabin.discount)
  const body: Record<string, unknown> = {
    prices: [price],
    flights: [leg],
    travelers: travelers.map((line, i) => ({ ...line, birthday: travellers[i].birthdate })),
    contacts,
    remark: null,
    insOrdersVos: input.insurance,
    deliveryOrdersVo: null,
    pnrVo: null,
    isBusiness: item.isBusiness,
    insuranceId: input.insuranceId,
  }
  if (site) {
    // Extra fields for the airline-site endpoint. Employee number and department are the booker's
    // for the whole group, while enterpriseNo holds the traveller's own employee number.
    Object.assign(body, {
      flightInfoId: flight.flightInfoId,
      priceInfoId: cabin.priceInfoId,
      adultNum: travellers.length,
      userId: booker.userId,
      tripPassengerList: travellers.map((t) => ({
        id: t.id,
        customerNo: t.customerNo,
        userId: t.userId,
        // each traveller's own gender, as the insurance of the same order has it
        gender: t.gender,
        name: fullName(t),
        employeeNo: booker.employeeNo,
        birthday: t.birthdate,
        phone: t.phone,
        deptId: booker.deptId,
        deptName: booker.deptName,
        email: t.email,
        certificate: Array.isArray(t.cardList)
          ? t.cardList.map((c) => ({ cardType: c.cardType, cardName: c.cardName, cardNo: c.cardNo, expiredDate: c.expiredDate }))
          : [],
        remark: '',
        employeeType: t.employeeType,
        passengerType: t.ageType,
        enterpriseNo: t.employeeNo,
      })),
    })
  }
  // A private order leaves these two keys out altogether instead of sending them as null.
  if (sameCode(item.isBusiness, 1)) {
    body.tmsGssLinkId = item.tmsGssLinkId
    body.vehicleId = item.id
  }
  return body
}

/** (fuel + tax + fare) × travellers, in fen. */
export function priceAllFen(flight: FlightInfo, cabin: Cabin | undefined, travellers: number): number {
  // Each amount is turned into fen before adding, which keeps fractions of a yuan exact: no fuel
  // fee, 50 tax and 500 fare for two travellers give (0 + 5000 + 50000) × 2 = 110000.
  return (toFen(flight.fuelFee) + toFen(flight.taxFee) + toFen(cabin?.fdPrice)) * travellers
}

export function createInfoComfirmModalPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav } = ctx
  // Insurance starts as optional, unticked and without an offer, which hides the line until a
  // reply arrives and leaves it hidden if none does.
  const state = reactive({
    item: {} as FlightSearch,
    flightInfo: { flights: {}, cabinsA: [] } as unknown as FlightOffer,
    cabinIndex: 0,
    type: OPTIONAL,
    isFlightsBX: false,
    bxInfo: {} as InsuranceOffer,
    flightBxInfo: null as InsuranceOrder[] | null,
    insuranceId: null as unknown,
    /** Which traveller's certificate picker is open; -1 none. */
    pickerFor: -1,
    loaded: false,
    queryError: '',
  })

  const travellers = () => (listOf(state.item.userTrueAll))
  const cabin = (): Cabin | undefined => state.flightInfo.cabinsA[state.cabinIndex]
  // Read from storage at each call, so the order uses the session as it is when the user confirms;
  // without a session the booker is an empty record.
  const booker = (): PassengerRecord => readSession(storage)?.userInfo ?? {}

  /** An offer with a price to charge. */
  function hasOffer(): boolean {
    const f = state.bxInfo?.facePrice
    // A price of 0 counts as an offer. The empty text is ruled out by hand because Number('') is 0
    // and would pass as a price.
    return f !== undefined && f !== null && f !== '' && Number.isFinite(Number(f))
  }

  /** The insurance line is offered only with an offer behind it, and never in mode 1. */
  function insuranceShown(): boolean {
    return state.type !== NO_INSURANCE && hasOffer()
  }

  function insuranceBought(): boolean {
    // The tick alone is not enough: without an offer or in mode 1 nothing is charged.
    return insuranceShown() && state.isFlightsBX
  }

  function priceAll(): number {
    return priceAllFen(state.flightInfo.flights, cabin(), travellers().length)
  }

  /** The footer total in fen: the fares, and the insurance for every traveller while it is bought. */
  function totalFen(): number {
    // With fares of 110000 fen, two travellers and an insurance at 30 yuan, this gives 110000 +
    // 3000 × 2 = 116000.
    return priceAll() + (insuranceBought() ? toFen(state.bxInfo.facePrice) * travellers().length : 0)
  }

  async function getShowIns(): Promise<void> {
    const r = await api.call<InsuranceOffer[]>({
      path: 'ins/getShowIns',
      form: 'form',
      token: 'body',
      data: { isBusiness: state.item.isBusiness },
      loading: true,
    })
    // The state keeps its starting values, so the user can still book, without insurance.
    if (r.kind === 'noReply') return
    // The code is read whether the call counts as ok or as failed, because here it selects the
    // mode. A code outside the three below changes nothing.
    const code = String(r.kind === 'ok' ? r.reply.code : r.code)
    const list = r.reply.data
    // An empty or malformed list becomes an empty offer, for which hasOffer() is false. Under
    // "200" that makes isReserve stop; under "202" it just hides the line.
    const first = Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : {}
    if (code === '200') {
      state.type = COMPULSORY
      state.isFlightsBX = true
      state.bxInfo = first
    } else if (code === '201') {
      state.type = NO_INSURANCE
      state.isFlightsBX = false
      state.bxInfo = {}
    } else if (code === '202') {
      state.type = OPTIONAL
      state.isFlightsBX = false
      state.bxInfo = first
    }
  }

  function checkboxChange(): void {
    // The mode check matters because tapInsurance also lands here when there is no insurance,
    // where a tap must change nothing.
    if (state.type === OPTIONAL) state.isFlightsBX = !state.isFlightsBX
  }

  function alertInfo(): void {
    APP.tip(NO_CANCEL_INSURANCE)
  }

  /** A tap on the insurance line. */
  function tapInsurance(): void {
    if (state.type === COMPULSORY) alertInfo()
    else checkboxChange()
  }

  /** The certificate at `cardIndex` of the traveller's list becomes the one to fly on. */
  function bindPickerChange(index: number, cardIndex: number): void {
    const t = travellers()[index]
    const card = Array.isArray(t?.cardList) ? t.cardList[cardIndex] : undefined
    // An index outside the travellers or their cards leaves the certificate as it was.
    if (!t || !card) return
    // The label set in onLoad, such as 护照(E12345678), is split back into certificate name and
    // number. The traveller record itself is changed, so the order and the insurance built later
    // both use the picked card.
    Object.assign(t, splitCardLabel(String(card.cardNameNo ?? '')))
    t.paperType = card.cardType ?? null
    t.paperRemark = card.remark ?? null
  }

  // Fixes the insurance for the order from the current tick, offer, travellers and certificates.
  // It has to run right before reserve, which sends flightBxInfo and insuranceId without checking
  // them again.
  function isBxFn(): void {
    if (state.type !== NO_INSURANCE && state.isFlightsBX && hasOffer()) {
      state.flightBxInfo = [insuranceOrder(state.bxInfo, state.flightInfo.flights, travellers(), booker())]
      state.insuranceId = state.bxInfo.id
    } else {
      // Clearing matters after a cancelled confirmation: if the user then unticks the insurance
      // and books, the order prepared the first time must not be sent.
      state.flightBxInfo = null
      state.insuranceId = null
    }
  }

  async function reserve(): Promise<void> {
    const chosen = cabin()
    if (!chosen) return
    const site = isSiteFare(chosen)
    const { confirm } = await ui.modal({ title: '提示', content: site ? ASK_SITE_FARE : ASK_STANDARD, showCancel: true })
    if (!confirm) return
    // Built after the user has confirmed, so a cancelled booking sends nothing.
    const body = flightOrder({
      item: state.item,
      flight: state.flightInfo.flights,
      cabin: chosen,
      travellers: travellers(),
      booker: booker(),
      insurance: state.flightBxInfo,
      insuranceId: state.insuranceId,
    })
    const r = await api.call<unknown>({ path: site ? 'mss/dpsToHbgj' : 'mss/dps', form: 'json', token: 'body', data: body, loading: '预订中' })
    // Without a reply the page stays as it is and no result is claimed.
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      APP.anewLogin(r.code, `预订失败：${r.message || NETWORK_ERROR}`)
      return
    }
    APP.tip('预定成功！')
    const business = sameCode(state.item.isBusiness, 1)
    const data = r.data as { tradeNo?: unknown; travelNo?: unknown } | string | number | null
    // A business reply is an object with tradeNo and travelNo, a private one the order number
    // itself. 'DP2027012700001' becomes id as it stands; { tradeNo: 'TR9', travelNo: 'TN1' } gives
    // id 'TR9' and travelNo 'TN1'.
    const query: Record<string, string | number | undefined> = {
      id: business && data && typeof data === 'object' ? String(data.tradeNo ?? '') : String(data ?? ''),
      orderStatus: 1,
    }
    if (business && data && typeof data === 'object') query.travelNo = String(data.travelNo ?? '')
    query.data = JSON.stringify({ type: 0, isBusiness: business ? 1 : 0 })
    nav.redirectTo(buildUrl('/pages/train/sucess', query))
  }

  /** "确认预订". */
  async function isReserve(): Promise<void> {
    if (!cabin()) return
    if (state.type === COMPULSORY && !hasOffer()) {
      // the company insures every booking, but no offer could be loaded to build the insurance from
      APP.tip(INSURANCE_MISSING)
      return
    }
    // The check for a second booking comes before the booking confirmation, so a user with code
    // "300" answers two questions in a row.
    if (sameCode(state.item.isBusiness, 1)) {
      const r = await api.call({
        path: 'mss/isXzCountAir',
        form: 'json',
        token: 'body',
        data: { flightNo: state.flightInfo.flights.no, flyStartDate: state.flightInfo.flights.departDate, taskId: state.item.taskId },
        loading: true,
      })
      if (r.kind === 'noReply') return
      // As with the insurance, the code decides even when the call counts as failed: "300" asks,
      // "500" stops with a toast, "200" goes on, and whatever else comes back stops with the
      // refusal below.
      const code = String(r.kind === 'ok' ? r.reply.code : r.code)
      if (code === '300') {
        const { confirm } = await ui.modal({ title: '提示', content: '您已预订过当天的航班，确认再次预定吗?', showCancel: true })
        if (!confirm) return
      } else if (code === '500') {
        APP.tip('未配置差旅规则，请联系后台')
        return
      } else if (code !== '200') {
        await ui.modal({ title: '提示', content: '根据差旅规定，不允许相同时间再次预定相同航班', showCancel: false })
        return
      }
    }
    // Must come before reserve, which would otherwise send the insurance of an earlier attempt or
    // none at all.
    isBxFn()
    await reserve()
  }

  function getRule(airlineCode: string, cabinCode: string): void {
    APP.go(buildUrl('flightsInland/role', { data: JSON.stringify(fareRuleQuery(state.item.dateTime, airlineCode, cabinCode)) }))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const index = Number(query.cabinIndex)
      // A missing, negative or fractional index falls back to the first cabin. An index past the
      // end is kept, and then cabin() is undefined and isReserve does nothing.
      state.cabinIndex = Number.isInteger(index) && index >= 0 ? index : 0
      const address = readAddress(state, query, FLIGHT_WRONG)
      const item = address.record<FlightSearch>('item')
      const flightInfo = address.record<FlightOffer>('flightInfo')
      if (!item || !flightInfo || !flightInfo.flights) {
        address.refuse()
        return
      }
      // A missing traveller list becomes an empty one, so the loop below can run and the total is
      // 0.
      if (!Array.isArray(item.userTrueAll)) item.userTrueAll = []
      for (const t of item.userTrueAll) {
        // Gives each card the label shown in the picker, for example 护照(E12345678).
        // bindPickerChange later reads name and number back out of it, so the two formats have to
        // match.
        for (const c of listOf(t.cardList)) c.cardNameNo = `${cardFn(c.cardType)}(${c.cardNo ?? ''})`
        // A certificate name already present is kept; only a missing or empty one is derived from
        // the kind.
        if (t.paperName === undefined || t.paperName === null || t.paperName === '') t.paperName = cardFn(t.paperType)
      }
      if (!Array.isArray(flightInfo.cabinsA)) flightInfo.cabinsA = []
      state.item = item
      state.flightInfo = flightInfo
      // Has to follow the assignments above, because priceAll() reads the travellers, the flight
      // and the cabin from the state.
      state.flightInfo.flights.priceAll = fenText(priceAll())
      state.loaded = true
      // Not awaited: the page is usable with the fares alone, and the insurance line appears once
      // the reply is in.
      void getShowIns()
    },
    getShowIns,
    checkboxChange,
    alertInfo,
    tapInsurance,
    bindPickerChange,
    isReserve,
    isBxFn,
    reserve,
    getRule,
    cardFn,
    cardTypeFn,
    accMul,
    discountText,
    hasOffer,
    insuranceShown,
    insuranceBought,
    priceAll,
    totalFen,
    travellers,
    cabin,
    back: () => APP.back(),
  }
}

export type InfoComfirmModalPage = ReturnType<typeof createInfoComfirmModalPage>
