/*
 * Loads one approval task and serves its page: withdrawing it, booking its legs and stays, and
 * opening their orders. onLoad stores the task id, then showing the page, a pull-down or a retry
 * runs getDetailInfo, which passes a usable reply to take. take marks legs and stays with showBtn
 * and fills the lists on show, and the booking jumps later weigh that mark with the task status.
 * The exported helpers keep no state; the page object feeds them from the reactive state.
 */
import { reactive } from 'vue'
import { isRecord, listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { readAddress, parseRecord } from '@/main/addressRecord'
import { parseDay } from '@/framework/days'
import {
  dateOnly, onOrAfterToday, shownPhone, taskDetailCall, travellersOf,
  type HotelStay, type SearchTraveller, type TaskDetail, type TripLeg,
} from '@/domain/tasks'

export const BOOKED_REFUSAL = '此申请单中有行程已预定机票,不允许撤销'
export const CANCEL_QUESTION = '您是否确撤销此申请单？'

export type FooterButton = '撤回' | '修改申请重新审批' | '修改' | '返回'

/** The footer by task state; a booked leg turns withdrawal into a change. */
export function footerButtons(status: unknown, booked: boolean): FooterButton[] {
  // Before a task has loaded the status is undefined, s is NaN and only 返回 is offered; null would
  // count as 0. Status 1 gives 撤回 and 返回 unbooked, but 修改申请重新审批 and 返回 once a leg is booked.
  const s = Number(status)
  const out: FooterButton[] = []
  if ((s === 0 || s === 1) && !booked) out.push('撤回')
  if (s === 2 || s === 3 || booked) out.push('修改申请重新审批')
  if (s === 4) out.push('修改')
  out.push('返回')
  return out
}

/** Legs and stays are booked only on an approved (or bookable) task, from today on. */
export function mayBook(status: unknown, item: { showBtn?: boolean }): boolean {
  // The strict comparison refuses an item that take has not marked yet, since its showBtn is still
  // undefined.
  return (sameCode(status, 2) || sameCode(status, 5)) && item.showBtn === true
}

/** The legs of a change record's link text; a text that is no link gives none. */
export function historyLegs(text: unknown): TripLeg[] {
  const link = parseRecord<{ applyVehicles?: unknown }>(text)
  // Null and primitive entries are dropped. The guard proves only that an entry is an object, so
  // its fields may still be absent.
  return Array.isArray(link?.applyVehicles) ? link.applyVehicles.filter((l): l is TripLeg => !!l && typeof l === 'object') : []
}

export interface HotelSearch {
  city: string
  pageCount: 1
  checkInDate: string
  checkOutDate: string
  count: 10
  dayNum: number
  minMoney: 0
  maxMoney: 999999
  /**
   * Already JSON text, so it is encoded a second time when goHotelList serialises the whole
   * search.
   */
  passengers: string
  travelNo: string
}

/** The hotel list's search for one stay; the list adds the session token when it posts. */
export function hotelSearchOf(stay: HotelStay, travellers: SearchTraveller[]): HotelSearch {
  const inDay = parseDay(stay.inDate)
  const outDay = parseDay(stay.outDate)
  // dayNum divides the gap by the milliseconds of a day: 27 to 29 January is 172800000 / 86400000
  // = 2. Rounding absorbs a gap that is some hours off, and a day that cannot be parsed gives 0.
  return {
    city: String(stay.cityCode ?? ''),
    pageCount: 1,
    checkInDate: dateOnly(stay.inDate),
    checkOutDate: dateOnly(stay.outDate),
    count: 10,
    dayNum: inDay && outDay ? Math.round((outDay.getTime() - inDay.getTime()) / 86400000) : 0,
    minMoney: 0,
    maxMoney: 999999,
    passengers: JSON.stringify(travellers.map((t) => ({ staffLevel: t.staffLevel, name: `${t.firstNameZh}${t.lastNameZh}`, passengerNo: t.passengerNo }))),
    travelNo: String(stay.travelNo ?? ''),
  }
}

export function createApprovalDetailPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, timers } = ctx
  const state = reactive({
    id: '',
    detail: null as TaskDetail | null,
    startArr: [] as TripLeg[],
    endArr: [] as TripLeg[],
    hotels: [] as HotelStay[],
    isShowSet: false,
    isCancel: false,
    showhistory: false,
    userTrueAll: [] as SearchTraveller[],
    /** The last load brought no task (no reply, a refusal or no body). */
    failed: false,
    queryError: '',
  })
  let loadedOnce = false
  // Number of the latest load; a reply belonging to an earlier one is dropped.
  let generation = 0

  function take(detail: TaskDetail): void {
    // One instant serves all legs and stays, so a load around midnight judges them by the same
    // day.
    const now = timers.now()
    const legs = listOf(detail.tmsGssLink?.applyVehicles)
    // The mark is written on the leg object itself, which state.detail and the two leg lists
    // share.
    for (const l of legs) l.showBtn = onOrAfterToday(l.deptDate, now)
    const stays = listOf(detail.tmsGssLink?.applyHotels)
    for (const h of stays) h.showBtn = onOrAfterToday(h.inDate, now)
    state.detail = detail
    state.startArr = legs.filter((l) => sameCode(l.goBack, 1))
    state.endArr = legs.filter((l) => !sameCode(l.goBack, 1))
    state.hotels = stays
    // A single leg with an order number makes the whole task count as booked for the footer; stays
    // have no say in it.
    state.isShowSet = legs.some((l) => !!l.tradelNo)
  }

  async function getDetailInfo(): Promise<void> {
    if (state.queryError) return ctx.stopPullDownRefresh()
    // If load 2 starts while load 1 is waiting, generation is 2 when reply 1 arrives with mine at
    // 1, so that reply changes nothing.
    const mine = ++generation
    const first = !loadedOnce
    loadedOnce = true
    const r = await api.call<unknown>(taskDetailCall(state.id, first))
    // Comes before the stale check so that a superseded reply also ends the pull-down indicator.
    ctx.stopPullDownRefresh()
    if (mine !== generation) return
    const body = r.kind === 'ok' ? r.reply.body : undefined
    const arrived = isRecord(body)
    // a task already on screen stays when a reload fails
    state.failed = !arrived
    if (arrived) take(body as TaskDetail)
    else if (r.kind === 'fail') {
      // Only a refusal reaches the shared handler; a request without a reply shows up through
      // failed alone.
      APP.anewLogin(r.code, r.message)
    }
  }

  const status = () => state.detail?.apprvTask?.status

  return {
    state,
    getDetailInfo,
    /** The failure line's retry: the same load, under the overlay as the first one. */
    retry(): Promise<void> {
      loadedOnce = false
      return getDetailInfo()
    },
    onLoad(query: Record<string, string>) { state.id = readAddress(state, query).text('id') ?? '' },
    onShow() { void getDetailInfo() },
    onPullDownRefresh() { void getDetailInfo() },

    /** The header's phone: in full only for the signed-in user. */
    phoneOf(line: { userId?: unknown; phone?: unknown }): string {
      return shownPhone(line, readSession(storage)?.userInfo?.userId)
    },
    footer(): FooterButton[] { return footerButtons(status(), state.isShowSet) },
    mayBook(item: { showBtn?: boolean }): boolean { return mayBook(status(), item) },

    async cancel(): Promise<void> {
      // isCancel is set around the request below, so a call made while it runs returns at once.
      if (state.isCancel) return
      const legs = state.detail?.tmsGssLink?.applyVehicles ?? []
      if (legs.some((l) => !!l.tradelNo)) {
        await ui.modal({ content: BOOKED_REFUSAL, showCancel: false })
        return
      }
      const answer = await ui.modal({ content: CANCEL_QUESTION, showCancel: true })
      if (!answer.confirm) return
      state.isCancel = true
      // The loaded task's own id is preferred, and the id from the address stands in when there is
      // none.
      const r = await api.call({
        path: 'tms/task/cancel',
        form: 'none',
        contentType: 'application/json',
        token: 'query',
        query: { id: String(state.detail?.apprvTask?.id ?? state.id) },
        loading: true,
      })
      state.isCancel = false
      if (r.kind !== 'ok') return
      // The legs leave the page before the reload answers; take fills them again when a task
      // arrives.
      state.startArr = []
      state.endArr = []
      await getDetailInfo()
    },
    goDetail() {
      nav.redirectTo(buildUrl('/pages/applyOrder/tripApply', { flag: 1, id: state.id }))
    },
    goFightsinLand(leg: TripLeg) {
      // This is the module's mayBook, which takes the status, not the page method of the same
      // name.
      if (!mayBook(status(), leg) || !state.detail) return
      APP.go(buildUrl('todo/todoTicket', { data: JSON.stringify({ detail: state.detail, type: Number(leg.vehicle), id: leg.id }) }))
    },
    goHotelList(stay: HotelStay) {
      if (!mayBook(status(), stay) || !state.detail) return
      state.userTrueAll = travellersOf(state.detail, true)
      const search = hotelSearchOf(stay, state.userTrueAll)
      // isBusiness follows the spread, so 0 wins over a value the stay may carry.
      APP.go(buildUrl('hotel/hotelList', {
        data: JSON.stringify(search),
        userTrueAll: JSON.stringify(state.userTrueAll),
        factor: JSON.stringify({ ...stay, isBusiness: 0 }),
      }))
    },
    goOrderDetail(leg: TripLeg) {
      if (!leg.tradelNo) return
      // Vehicle 1 opens with orderStatus 1 and vehicle 2 with orderStatus 3; another vehicle opens
      // nothing. Stays use 2.
      if (sameCode(leg.vehicle, 1)) APP.go(buildUrl('order/detail', { id: leg.tradelNo, orderStatus: 1, travelNo: leg.travelNo ?? '' }))
      else if (sameCode(leg.vehicle, 2)) APP.go(buildUrl('order/detail', { id: leg.tradelNo, orderStatus: 3, outOrderNo: '' }))
    },
    goHotelDetail(stay: HotelStay) {
      // Stays keep their order number in tradeNo, legs in tradelNo.
      if (!stay.tradeNo) return
      APP.go(buildUrl('order/detail', { orderStatus: 2, id: stay.tradeNo }))
    },
    toggleHistory() { state.showhistory = !state.showhistory },
    back() { APP.back() },
  }
}
