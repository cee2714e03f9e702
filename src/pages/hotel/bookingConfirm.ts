/*
 * Holds the hotel booking form and submits it in two requests. onLoad fills the state from the
 * page address, and the form methods then adjust rooms, arrival time and certificates. hotelOrder
 * asks whether the plan can be booked and passes the returned plan id and order code to
 * hotelSchedule, which places the order and redirects to the result page. Both share the
 * submitting flag and the loading overlay: hotelOrder sets them, and the exit that ends the
 * attempt clears them through done.
 */
import { reactive } from 'vue'
import { sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import type { HotelFactor } from '@/domain/hotelSearch'
import { parseRecord, readAddress } from '@/main/addressRecord'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { cardFn, splitCardLabel } from '@/domain/traveller'
import { fullName } from '@/domain/person'
import { fenText, moneyText, toFen } from '@/domain/money'
import { buildUrl } from '@/framework/url'
import { parseJson, stayText, type HotelStayInfo, type RatePlan, type RoomItem } from './hotelRooms'

export interface HotelCertificate {
  cardType?: string | null
  cardNo?: string | null
  remark?: string | null
  cardNameNo?: string
  [key: string]: unknown
}

export interface HotelTraveller {
  firstNameZh?: string | null
  lastNameZh?: string | null
  phone?: string | null
  paperName?: string | null
  paperType?: string | null
  paperNo?: string | null
  paperRemark?: string | null
  cardList?: HotelCertificate[] | null
  [key: string]: unknown
}

/** The supplier's answer inside a `holHotel/checkBook` reply. */
interface SupplierReply {
  retrunCode?: string | number | null
  retrunMsg?: string | null
  bussinessResponse?: { canBook?: unknown; ratePlanId?: unknown; coOrderCode?: unknown } | null
}

/**
 * Chosen by index, so the order matters. The next-day prefix is display text that hotelSchedule
 * strips before sending.
 */
export const ARRIVAL_TIMES = [
  '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '23:59',
  '次日01:00', '次日02:00', '次日03:00', '次日04:00', '次日05:00', '次日06:00',
] as const

export const SOLD_OUT = '该产品已售完，请选择其它产品或酒店'
export const ONE_ROOM_EACH = '一位出行人当前只允许预定一间酒店房间'
export const NO_TRAVELLER = '请选择出行人'
export const RESULT_ROUTE = '/pages/train/sucess'

/** The supplier's message up to its first "[", then ",请选择其它房间". */
export function refusalText(retrunMsg: unknown): string {
  const msg = textOf(retrunMsg)
  const at = msg.indexOf('[')
  // For example, 房型已满[E301]，稍后再试 becomes 房型已满,请选择其它房间.
  return `${at < 0 ? msg : msg.slice(0, at)},请选择其它房间`
}

/** The form's own copy of the travellers, with the certificate labels and the shown certificate's name. */
export function prepareTravellers(list: unknown): HotelTraveller[] {
  // The list comes from parsed address text, so anything but an array counts as no travellers, and
  // entries that are not objects are dropped.
  if (!Array.isArray(list)) return []
  return list
    .filter((t): t is HotelTraveller => !!t && typeof t === 'object')
    .map((t) => {
      const copy: HotelTraveller = { ...t }
      if (Array.isArray(t.cardList)) {
        copy.cardList = t.cardList
          .filter((c): c is HotelCertificate => !!c && typeof c === 'object')
          .map((c) => ({ ...c, cardNameNo: `${cardFn(c.cardType)}(${textOf(c.cardNo)})` }))
      }
      // An existing name wins; otherwise the label comes from the type, as NI gives 身份证.
      if (textOf(copy.paperName) === '') copy.paperName = cardFn(copy.paperType)
      return copy
    })
}

export function createBookingConfirmPage(ctx: PageContext) {
  const { api, APP, nav, ui, storage } = ctx
  const state = reactive({
    item: {} as RoomItem,
    dateInfo: {} as Partial<HotelStayInfo>,
    userTrueAll: [] as HotelTraveller[],
    productIndex: 0,
    factor: {} as Partial<HotelFactor>,
    num: 0,
    times: [...ARRIVAL_TIMES] as string[],
    timeNumber: 0,
    cardListIndex: 0,
    submitting: false,
    /** The room and the stay were read from the address. */
    ready: false,
    queryError: '',
  })

  // Falls back to an empty plan when the index is outside the products, so callers read undefined
  // fields instead of hitting an exception.
  const plan = (): RatePlan => state.item.products?.[state.productIndex] ?? {}
  const nightsOf = () => {
    const n = Number(state.dateInfo.dayNum)
    // Unreadable nights count as 0, which keeps NaN out of the total.
    return Number.isFinite(n) ? n : 0
  }

  // Once submitting is set, each way out has to pass here; otherwise the overlay stays and the
  // guard blocks the next attempt.
  function done(): void {
    ui.hideLoading()
    state.submitting = false
  }

  async function refuse(content: string): Promise<void> {
    // The dialog is awaited first, so the submitting guard holds until it has been closed.
    await ui.modal({ title: '提示', content, showCancel: false })
    done()
    nav.navigateBack(1)
  }

  async function hotelSchedule(ratePlanId: unknown, coOrderCode: unknown): Promise<void> {
    // The check has already succeeded here. With 2 rooms and 1 traveller no order is sent, but the
    // form stays open so the count can be lowered.
    if (state.num > state.userTrueAll.length) {
      await ui.modal({ title: '提示', content: ONE_ROOM_EACH, showCancel: false })
      done()
      return
    }
    // The contact person is the logged-in user, who need not be among the travellers.
    const user = readSession(storage)?.userInfo ?? {}
    const p = plan()
    const arrival = textOf(state.times[state.timeNumber]).replace('次日', '')
    const body: Record<string, unknown> = {
      token: '', // first, as the server lists it; the request layer fills it in
      hotelId: state.item.hotelId,
      roomId: state.item.roomId,
      ratePlanId,
      checkInDate: state.dateInfo.checkInDate,
      checkOutDate: state.dateInfo.checkOutDate,
      roomNum: state.num,
      coOrderCode,
      names: state.userTrueAll.map(fullName),
      linkMan: fullName(user),
      linkPhone: user.phone,
      email: user.email,
      arriveTime: arrival,
      latestArriveTime: arrival,
      supplyCode: p.supplyCode,
      remark: '',
      specialDemand: '',
    }
    const f = state.factor
    // An application booking (isBusiness 0) carries these extra fields. sameCode accepts the value
    // as number or text, which matters because factor is parsed from the address.
    if (sameCode(f.isBusiness, 0)) {
      body.applyHoteId = f.id
      body.highLimit = f.price
      body.isDismantling = f.isDismantling
      body.travelNo = f.travelNo
      // Sent as JSON text inside the JSON body. A missing pmap becomes the text null, since
      // stringify of undefined would give no text at all.
      body.businessTravelersItems = JSON.stringify(f.pmap ?? null)
    }
    const r = await api.call<unknown>({ path: 'holHotel/createHotelOrder', form: 'json', token: 'body', data: body })
    done()
    // Ends without a message, unlike the check; the overlay is already closed.
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      // the order's own refusal, session end included, is only shown
      APP.tip(r.message !== '' ? r.message : NETWORK_ERROR)
      return
    }
    APP.tip('酒店预定成功')
    // Replaces the form, so going back does not return to an order already placed.
    nav.redirectTo(buildUrl(RESULT_ROUTE, { id: textOf(r.data), orderStatus: 2, data: JSON.stringify({ type: 1 }) }))
  }

  async function hotelOrder(): Promise<void> {
    // The submitting flag blocks a second tap while an attempt is under way; ready blocks an
    // address without room or stay.
    if (state.submitting || !state.ready) return
    if (state.userTrueAll.length === 0) {
      APP.tip(NO_TRAVELLER)
      return
    }
    // Set before the first await, so a second call cannot slip in between.
    state.submitting = true
    ui.showLoading()
    const p = plan()
    const r = await api.call<SupplierReply>({
      path: 'holHotel/checkBook',
      form: 'form',
      token: 'body',
      data: {
        token: '', // first, as the server lists it; the request layer fills it in
        hotelId: state.item.hotelId,
        roomId: state.item.roomId,
        ratePlanId: p.ratePlanId,
        checkInDate: state.dateInfo.checkInDate,
        checkOutDate: state.dateInfo.checkOutDate,
        roomNum: state.num,
        supplyCode: p.supplyCode,
        hotelName: state.item.hotelName,
        roomName: state.item.roomName,
        hotelStar: state.dateInfo.hotelStar,
        priceItemsStr: p.priceItemsStr,
      },
    })
    if (r.kind === 'noReply') {
      done()
      APP.tip(NETWORK_ERROR)
      return
    }
    const reply = r.reply
    // The data may be missing or not an object, as in a plain refusal; the empty object keeps the
    // reads below valid.
    const supplier = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as SupplierReply
    if (r.kind === 'ok') {
      // An outer success is not enough: the supplier's own code must be 000 and canBook 1. The ids
      // for the order come from this reply.
      if (sameCode(supplier.retrunCode, '000')) {
        const res = supplier.bussinessResponse ?? {}
        if (sameCode(res.canBook, 1)) return hotelSchedule(res.ratePlanId, res.coOrderCode)
        return refuse(SOLD_OUT)
      }
      return refuse(refusalText(supplier.retrunMsg))
    }
    // Code 500 counts as a refusal with a dialog too. The outer message is used only if retrunMsg
    // is null or missing.
    if (sameCode(r.code, 500)) return refuse(refusalText(supplier.retrunMsg ?? r.message))
    done()
    // Remaining codes are passed on with their message, so that an ended session such as 600 can
    // be told from an ordinary refusal.
    APP.anewLogin(r.code, r.message)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // each value was decoded once on arrival; the JSON is read as it came
      // without the room and the stay there is nothing to book: the page says so in place of the form
      const address = readAddress(state, query)
      const item = address.record<RoomItem>('item')
      const dateInfo = address.record<HotelStayInfo>('dateInfo')
      // Leaves ready false, which keeps hotelOrder from sending anything.
      if (!item || !dateInfo) return
      state.item = item
      state.dateInfo = dateInfo
      state.ready = true
      state.userTrueAll = prepareTravellers(parseJson(query.userTrueAll))
      const index = Number(query.productIndex)
      // A missing value, 1.5, -1 or other text falls back to 0. The upper end is not checked here,
      // since plan copes with it.
      state.productIndex = Number.isInteger(index) && index >= 0 ? index : 0
      state.factor = parseRecord<Partial<HotelFactor>>(query.factor) ?? {}
      // One room per traveller to start with, so 0 for an empty list.
      state.num = state.userTrueAll.length
    },
    plan,
    /** "+" adds a room; anything else takes one away, never below 1. */
    numFn(sign: string): void {
      // From 0, minus gives max(1, -1) = 1. There is no upper bound here; hotelSchedule compares
      // rooms with travellers.
      state.num = sign === '+' ? state.num + 1 : Math.max(1, state.num - 1)
    },
    changeTime(index: number): void {
      if (Number.isInteger(index) && index >= 0 && index < state.times.length) state.timeNumber = index
    },
    getCardIndex(index: number): void {
      state.cardListIndex = index
    },
    /** Shows the chosen certificate on the traveller of the row tapped last; nothing else changes. */
    bindPickerChange(index: number): void {
      const t = state.userTrueAll[state.cardListIndex]
      const card = t?.cardList?.[index]
      if (!t || !card) return
      // Name and number are taken back out of the label built by prepareTravellers, such as
      // 护照(E12345678), so the two formats must stay in step.
      Object.assign(t, splitCardLabel(card.cardNameNo ?? ''))
      t.paperType = card.cardType
      t.paperRemark = card.remark
    },
    hotelOrder,
    back: () => ctx.APP.back(),
    hotelSchedule,
    stay: () => stayText(state.dateInfo.checkInDate, state.dateInfo.checkOutDate),
    // A price of 250 with 2 rooms and 1 night reads ￥250x2x1.
    unitPrice: () => `￥${moneyText(plan().averagePrice)}x${state.num}x${textOf(state.dateInfo.dayNum)}`,
    /** The room total, exact to the fen: average price × rooms × nights. */
    total: () => fenText(toFen(plan().averagePrice) * state.num * nightsOf()),
    fullName,
  }
}

export type BookingConfirmPage = ReturnType<typeof createBookingConfirmPage>
