/*
 * Holds the state and actions of the trip application form, for a new application as well as for
 * the edit of a stored one. Loading starts a chain of requests, each begun by the one before it:
 * approvers, cost list, date policy, staff number. The advance-booking rule and, for an edit, the
 * stored detail load beside that chain. Pickers and other pages don't write into a leg directly: a
 * tap records which leg and which end is meant, and the result is placed when it arrives.
 * Submitting hands a snapshot of the form to submitApplication and then refuses, asks about a late
 * trip, or sends.
 */
import { reactive, toRaw } from 'vue'
import { isRecord, listOf, sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { maskNumber, type PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'
import { chooseVehicle, newLeg, type LegDraft, type PlaceRecord } from '@/domain/legs'
import { dateOnly, maskPhone, type TaskDetail } from '@/domain/tasks'
import { parseDay, startOfDay } from '@/framework/days'
import { sendApplication } from './sendApplication'
import {
  LATE_TEXT, LATE_TITLE, newHotelRow, submitApplication,
  type CostCentre, type FlowPerson, type FormTraveller, type HotelRow, type Policy,
} from './tripSubmit'

export const NOT_LOADED = '申请单尚未加载完成，请稍后重试'
export const PAST_LEG_DATE = '出差时间不能低于当前时间'
export const PAST_CHECK_IN = '入住时间不能低于当前时间'
export const BOOKED_STAY = '该酒店行程是已预定行程，不允许更改'

interface FlowList { apprvDeptFlowNodePersons?: FlowPerson[] | null; apprvCostFlowNodePersons?: FlowPerson[] | null }
interface StaffsReply { deptStaffs?: FlowList[] | null; costStaffs?: FlowList[] | null }
interface CityChoice { cityCName?: unknown; cityCode?: unknown; [key: string]: unknown }
interface HotelCityChoice { provinceName?: unknown; cityName?: unknown; cityCode?: unknown }

const SELF_FIELDS = [
  'paperName', 'paperNo', 'paperNojm', 'paperType', 'paperRemark', 'ageType', 'firstNameZh', 'lastNameZh', 'phone',
  'birthdate', 'userId', 'name', 'deptId', 'deptName', 'gender', 'id',
] as const

/** The signed-in user as a traveller of the form. */
export function selfTraveller(info: PassengerRecord): FormTraveller {
  const t: Record<string, unknown> = {}
  // Copies just the listed fields, so other parts of the profile don't enter the form. The
  // certificate list is added separately because its name changes to cardList.
  for (const f of SELF_FIELDS) t[f] = info[f]
  t.cardList = info.certificateList
  return t as FormTraveller
}

/**
 * Only the first flow of a reply counts. A missing flow or a null list ends as an empty list, so
 * callers can map it and test its first entry.
 */
const deptPersons = (flows: FlowList[]) => listOf(flows[0]?.apprvDeptFlowNodePersons)
const costPersons = (flows: FlowList[]) => listOf(flows[0]?.apprvCostFlowNodePersons)

export function createTripApplyPage(ctx: PageContext) {
  const { APP, api, storage, ui, timers } = ctx
  const state = reactive({
    flag: '0',
    id: '',
    reason: '',
    wbs: '',
    userInfo: {} as PassengerRecord,
    userTrueAll: [] as FormTraveller[],
    startArr: [] as LegDraft[],
    endArr: [] as LegDraft[],
    hotelAll: [] as HotelRow[],
    // the department approver
    deptStaffs: [] as FlowList[],
    costStaffs: [] as FlowList[],
    approverArr: [] as string[],
    approverName: '',
    apprvArr: null as FlowPerson | null,
    // the cost department and its approver
    priceDepData: [] as CostCentre[],
    priceDepArr: [] as string[],
    priceDep: '',
    priceDepDataSelect: null as CostCentre | null,
    costId: undefined as unknown,
    priceBmArr: [] as FlowList[],
    PriceDepApproverArr: [] as string[],
    PriceDepApproverName: '',
    PriceDepApproverInfo: null as FlowPerson | null,
    // the travel policy
    tqFlag: false,
    tqDay: 0,
    policyTime: '',
    policyType: 0 as 0 | 1 | 2,
    policyNum: 0,
    // an edit
    gssId: undefined as unknown,
    travelNo: undefined as unknown,
    detailLoaded: false,
    /** The application to edit did not load (no reply, a refusal or no body). */
    detailFailed: false,
    queryError: '',
    // pickers and hand-backs
    showPicker: false,
    type: 'date',
    showPicker1: false,
    showArea: false,
    isCityType: 1,
    backVal: '' as CityChoice | '',
    backCity: '' as HotelCityChoice | '',
    cityShow: 1,
    typeArr: 1,
    chartIndex: 0,
    selectIndex: 0,
    sending: false,
  })
  // the stored cost department, applied once both the task detail and the cost list are in
  let pendingCost: { id: unknown } | undefined
  // Stays false until the cost list has arrived, also when that list is empty, and tells
  // restoreCost whether it may search.
  let costListIn = false
  // Number of the latest cost department pick; a reply to an earlier pick is recognised by its
  // lower number.
  let costPick = 0

  // Reads storage at each call and keeps no copy, so a session stored later is picked up by the
  // next request or submit.
  const session = () => readSession(storage)
  const user = () => session()?.userInfo ?? {}

  // First link of the loading chain. It sets the own department's name as cost department before
  // asking, and the first person of the department flow as default approver after the answer.
  async function getApproverArr(): Promise<void> {
    const info = user()
    state.priceDep = info.deptName ?? ''
    const r = await api.call<StaffsReply | null>({
      path: 'tms/getStaffs',
      data: { customerNo: info.customerNo, applyType: 1, costId: info.deptId, userId: info.userId, deptId: info.deptId },
      loading: true,
    })
    // Anything but a success ends the chain here: the cost list and both policy requests are not
    // sent.
    if (r.kind !== 'ok') {
      ui.toast(NETWORK_ERROR)
      return
    }
    // A success without data leaves the approver lists as they are, and the chain still goes on.
    if (r.data) {
      state.costStaffs = listOf(r.data.costStaffs)
      state.deptStaffs = listOf(r.data.deptStaffs)
      const persons = deptPersons(state.deptStaffs)
      state.approverArr = persons.map((p) => String(p.staffName ?? ''))
      state.apprvArr = persons[0] ?? null
      state.approverName = persons[0] ? String(persons[0].staffName ?? '') : ''
    }
    await getCostList()
  }

  async function getCostList(): Promise<void> {
    const r = await api.send<CostCentre[] | null>({ path: 'tms/getCostList' })
    if (r.kind !== 'ok') return
    state.priceDepData = listOf(r.data)
    state.priceDepArr = state.priceDepData.map((c) => String(c.name ?? ''))
    // The first cost centre becomes the default for the record. The shown name priceDep is not
    // touched, so it keeps the user's own department from the step before.
    if (state.priceDepData.length) {
      state.priceDepDataSelect = state.priceDepData[0]
      state.costId = state.priceDepData[0].deptId
    }
    // Has to come before restoreCost, which does nothing until the list is marked as in. The
    // defaults above are set earlier for the same reason: the stored department must be applied
    // after them.
    costListIn = true
    restoreCost()
    await getPolicyTime()
  }

  // Maps the reply code to the kind of date policy: 200 gives type 2, 300 gives type 1, both with
  // the reply's date text, and 900 gives type 0 with none. Another code keeps the values already
  // there.
  async function getPolicyTime(): Promise<void> {
    const info = user()
    const r = await api.call<unknown>({ path: 'dps/isXzDate', data: { userId: info.userId, customerNo: info.customerNo }, token: 'none' })
    if (r.kind !== 'noReply') {
      const code = String(r.reply.code)
      if (code === '200') Object.assign(state, { policyType: 2, policyTime: String(r.reply.data ?? '') })
      else if (code === '300') Object.assign(state, { policyType: 1, policyTime: String(r.reply.data ?? '') })
      else if (code === '900') Object.assign(state, { policyType: 0, policyTime: '' })
    }
    // Runs whatever the date request brought, even no reply, because the staff number doesn't
    // depend on it.
    await getPolicyNum()
  }

  async function getPolicyNum(): Promise<void> {
    const info = user()
    const r = await api.call<unknown>({ path: 'dps/isXzStaffNum', data: { userId: info.userId, customerNo: info.customerNo }, token: 'none' })
    if (r.kind === 'noReply') return
    // A value that is not a number becomes 0, the same as the explicit code 900.
    if (sameCode(r.reply.code, '200')) state.policyNum = Number(r.reply.data) || 0
    else if (sameCode(r.reply.code, '900')) state.policyNum = 0
  }

  async function getTiQianDay(): Promise<void> {
    const r = await api.call<unknown>({ path: 'dps/isXzTiQianDay', data: { customerNo: user().customerNo }, token: 'none' })
    if (r.kind === 'noReply') return
    const code = String(r.reply.code)
    // Only 200 turns the rule on, with the number of days from the reply. Code 600 turns it off
    // silently, and other codes turn it off with a message. A lost reply changes nothing.
    if (code === '200') {
      state.tqFlag = true
      state.tqDay = Number(r.reply.data) || 0
    } else if (code === '600') {
      state.tqFlag = false
    } else {
      state.tqFlag = false
      ui.toast(NETWORK_ERROR)
    }
  }

  // Selects a cost department by its position in the list and loads that department's approvers.
  // Used by the picker and by restoreCost.
  async function PickerPriceDep(index: number): Promise<void> {
    const sel = state.priceDepData[index]
    if (!sel) return
    const info = user()
    state.priceDepDataSelect = sel
    state.costId = sel.deptId
    state.priceDep = String(sel.name ?? '')
    // Cleared before the request and not after it, so a submit in the meantime can't pair the new
    // department with the previous one's approver.
    state.PriceDepApproverArr = []
    state.PriceDepApproverName = ''
    state.PriceDepApproverInfo = null
    // Two quick picks get the numbers 1 and 2. If the reply to pick 1 comes last, it finds
    // costPick at 2 and is dropped, so the approvers belong to the department on display.
    const mine = ++costPick
    const r = await api.call<StaffsReply | null>({
      path: 'tms/getStaffs',
      data: { customerNo: info.customerNo, applyType: 1, costId: sel.deptId, userId: info.userId, deptId: info.deptId },
      loading: true,
    })
    if (mine !== costPick) return
    if (r.kind === 'noReply') {
      ui.toast(NETWORK_ERROR)
      return
    }
    const data = r.reply.data as StaffsReply | null | undefined
    state.priceBmArr = listOf(data?.costStaffs)
    const persons = costPersons(state.priceBmArr)
    state.PriceDepApproverArr = persons.map((p) => String(p.staffName ?? ''))
    // A department without a flow gives no first person: the approver becomes null and its name
    // empty, which hides the approver line.
    state.PriceDepApproverInfo = persons[0] ?? null
    state.PriceDepApproverName = persons[0] ? String(persons[0].staffName ?? '') : ''
  }

  // Called when the detail arrives and when the cost list arrives; whichever comes second does the
  // work. With the detail first, the stored id '7' waits in pendingCost, and the list's arrival
  // then finds it at index 1, say, and picks that entry.
  function restoreCost(): void {
    if (!pendingCost || !costListIn) return
    const at = state.priceDepData.findIndex((c) => sameCode(c.deptId, pendingCost!.id))
    // Cleared before the pick, so a later reload of the cost list doesn't override what the user
    // has chosen since. An id that is not in the list is dropped too, and the default stays.
    pendingCost = undefined
    if (at >= 0) void PickerPriceDep(at)
  }

  // Turns a stored application into form state. The lists are replaced, not extended, so a retry
  // doesn't double them, and the signed-in user put in by onLoad gives way to the stored
  // travellers.
  function takeDetail(d: TaskDetail): void {
    const task = d.apprvTask ?? {}
    const link = d.tmsGssLink ?? {}
    state.gssId = link.id
    state.travelNo = task.travelNo
    state.reason = String(task.reason ?? '')
    state.wbs = textOf(task.wbs)
    state.userTrueAll = listOf(link.applyStaffs).map((s) => {
      const name = String(s.userName ?? '')
      return {
        userId: s.userId, name, deptId: s.deptId, deptName: s.deptName, paperType: s.cardType, paperNo: s.cardNo,
        paperNojm: maskNumber(s.cardNo), phone: s.phone, firstNameZh: name.slice(0, 1), lastNameZh: name.slice(1),
      }
    })
    state.startArr = []
    state.endArr = []
    for (const v of listOf(link.applyVehicles)) {
      const leg: LegDraft = {
        actived: Number(v.vehicle) || 1,
        startCity: String(v.deptCityName ?? ''),
        endCity: String(v.arrivCityName ?? ''),
        dateTime: dateOnly(v.deptDate),
        startCityData: { cityCName: String(v.deptCityName ?? ''), cityCode: String(v.deptCityCode ?? '') },
        endCityData: { cityCName: String(v.arrivCityName ?? ''), cityCode: String(v.arrivCityCode ?? '') },
        tradelNo: v.tradelNo ?? null,
        seatNo: v.seatNo ?? null,
        flightNo: v.flightNo ?? null,
      }
      // The stored direction decides the list: 1 is outbound, 2 is return. A row with another
      // value enters neither list.
      if (sameCode(v.goBack, 1)) state.startArr.push(leg)
      else if (sameCode(v.goBack, 2)) state.endArr.push(leg)
    }
    state.hotelAll = listOf(link.applyHotels).map((h) => ({
      beginTime: dateOnly(h.inDate), endTime: dateOnly(h.outDate), cityValue: String(h.cityName ?? ''), cityCode: String(h.cityCode ?? ''),
      tradeNo: h.tradeNo ?? null,
    }))
    // When the cost name equals the department name and the department id is not 0, the
    // department's id is looked up in the cost list; otherwise the stored costId is. With cost
    // name 成本中心A and costId '7' under another department name, '7' is used.
    const sameAsDept = task.deptName === task.costName && !sameCode(task.deptId, 0)
    pendingCost = { id: sameAsDept ? task.deptId : task.costId }
    state.detailLoaded = true
    restoreCost()
  }

  // Loads the application to edit, and serves the retry after a failure as well. The payload is
  // taken from the reply's body field, unlike the other requests here, which read data.
  async function setOrderInfo(): Promise<void> {
    const r = await api.call<unknown>({
      path: 'tms/task/detail', form: 'none', contentType: 'application/json', token: 'query', query: { id: state.id }, loading: true,
    })
    const body = r.kind === 'noReply' ? undefined : r.reply.body
    const arrived = r.kind === 'ok' && isRecord(body)
    // Set on every outcome, so a successful retry also removes the failure line. A success code
    // without a body counts as a failure.
    state.detailFailed = !arrived
    if (r.kind === 'noReply') return
    if (arrived) takeDetail(body as TaskDetail)
    else ui.toast(NETWORK_ERROR)
  }

  // Only 1 means the outbound list; any other value selects the return list.
  const legList = (typeArr: unknown) => (sameCode(typeArr, 1) ? state.startArr : state.endArr)
  // May be undefined, for example when the leg was deleted after the tap, so callers test it
  // before writing.
  const currentLeg = () => legList(state.typeArr)[state.chartIndex] as LegDraft | undefined

  // Places what a picker page left behind. It runs each time the form is shown, so both fields are
  // emptied before use: a choice is applied once, and returning from an unrelated page finds
  // nothing.
  function applyHandBacks(): void {
    const city = state.backVal
    state.backVal = ''
    if (city && typeof city === 'object' && typeof city.cityCName === 'string') {
      const leg = currentLeg()
      if (leg) {
        const name = city.cityCName.replace(/\s+/g, '')
        // The spread keeps extra fields of the choice, while the cleaned name and the code as text
        // override the originals. For example ' 上 海 ' is stored as 上海.
        const data: PlaceRecord = { ...toRaw(city), cityCName: name, cityCode: String(city.cityCode ?? '') }
        // cityShow was recorded by the tap that opened the picker: 1 is the departure, anything
        // else the destination.
        if (state.cityShow === 1) Object.assign(leg, { startCity: name, startCityData: data })
        else Object.assign(leg, { endCity: name, endCityData: data })
      }
    }
    const hotelCity = state.backCity
    state.backCity = ''
    if (hotelCity && typeof hotelCity === 'object') {
      const row = state.hotelAll[state.selectIndex]
      if (row) {
        row.cityValue = `${hotelCity.provinceName ?? ''}-${hotelCity.cityName ?? ''}`
        row.cityCode = String(hotelCity.cityCode ?? '')
      }
    }
  }

  const policy = (): Policy => ({ tqFlag: state.tqFlag, tqDay: state.tqDay, policyType: state.policyType, policyTime: state.policyTime })

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.flag = query.flag ?? '0'
      // an edit names its application
      state.id = (state.flag === '1' ? readAddress(state, query).text('id') : query.id) ?? ''
      // Stops before any request or timer is started, so a broken address leads to no traffic at
      // all.
      if (state.queryError) return
      state.userInfo = user()
      if (state.flag === '1') void setOrderInfo()
      else state.startArr = [newLeg()]
      void getApproverArr()
      void getTiQianDay()
      timers.setTimeout(() => { void APP.getUserInfo() }, 300)
      // Also happens for an edit; the user then stands in the list until takeDetail replaces it
      // with the stored travellers.
      if (!state.userTrueAll.length && session()?.userInfo) state.userTrueAll.push(selfTraveller(user()))
    },
    onShow() { applyHandBacks() },
    setOrderInfo,

    // shown parts
    showApprover: () => state.deptStaffs.length > 0,
    showCostDep: () => !state.tqFlag,
    // Needs three things: a cost department whose name differs from the user's own, a loaded list
    // of approvers, and a chosen name. The first keeps the line hidden for the own department even
    // when its flow has approvers.
    showCostApprover: () => state.priceDep !== (state.userInfo.deptName ?? '') && state.PriceDepApproverArr.length > 0 && state.PriceDepApproverName !== '',
    phoneFilter(t: FormTraveller): string {
      if (t.phone === null || t.phone === undefined || t.phone === '') return ''
      // Shows the full number only if the traveller has an id equal to the signed-in user's. The
      // explicit tests for a missing id keep two absent ids from counting as the same person.
      return t.id !== undefined && t.id !== null && sameCode(t.id, state.userInfo.id) ? String(t.phone) : maskPhone(t.phone)
    },

    // pickers of approvers and cost department
    PickerApprover(index: number) {
      const p = deptPersons(state.deptStaffs)[index]
      if (!p) return
      state.apprvArr = p
      state.approverName = String(p.staffName ?? '')
    },
    PickerPriceDep,
    // Works on the flow loaded by the last PickerPriceDep; before any pick that flow is empty and
    // the call does nothing.
    PriceDepApprover(index: number) {
      const p = costPersons(state.priceBmArr)[index]
      if (!p) return
      state.PriceDepApproverInfo = p
      state.PriceDepApproverName = String(p.staffName ?? '')
    },

    // travellers
    addTraveller() { APP.go('train/travelerBusiness') },
    relaceUser(index: number) { state.userTrueAll.splice(index, 1) },

    // legs and the leg editor's events
    addArr(sign: '+' | '-') { (sign === '+' ? state.startArr : state.endArr).push(newLeg()) },
    // Remembers the leg for whatever picker is open. The editor raises this event last, so the
    // result must look up the leg on arrival and not when the picker opens.
    setIndex(e: { index: number; flag: number }) {
      state.chartIndex = e.index
      state.typeArr = e.flag
    },
    // Type 1 opens the city page, type 2 the same page with type=2 in its address. For other types
    // just the end of the trip is recorded, as changeShows has already opened the region picker.
    cityFun(e: { e: number; type: number }) {
      state.cityShow = e.e
      if (e.type === 1) APP.go('phones/phones')
      else if (e.type === 2) APP.go(buildUrl('phones/phones', { type: 2 }))
    },
    changeShows(v: number) {
      state.isCityType = v
      state.showArea = true
    },
    selectTime() {
      state.type = 'date'
      state.showPicker = true
    },
    delArr(e: { index: number; typeArr: number }) { legList(e.typeArr).splice(e.index, 1) },
    // The inner call reaches the imported function and not this method, since a method in an
    // object literal creates no variable of its own name.
    chooseVehicle(leg: LegDraft, code: number) { chooseVehicle(leg, code) },

    // Accepts a date from the picker for the leg last tapped. Text that is no date is ignored, and
    // a past day gives a message and leaves the picker open.
    onSelected(value: string) {
      const d = parseDay(value)
      if (!d) return
      // Compared with the start of the day, so today is accepted at any hour.
      if (d.getTime() < startOfDay(timers.now()).getTime()) {
        ui.toast(PAST_LEG_DATE)
        return
      }
      const leg = currentLeg()
      // Keeps the date part and changes the separators: '2027/01/05' becomes '2027-01-05'.
      if (leg) leg.dateTime = value.slice(0, 10).replaceAll('/', '-')
      state.showPicker = false
    },
    // Takes check-in and check-out for the row remembered by hotelTime. Both must be readable
    // dates before anything is written, so a row never receives just one of them.
    onSelected1(values: [string, string]) {
      const [a, b] = values
      const d = parseDay(a)
      if (!d || !parseDay(b)) return
      if (d.getTime() < startOfDay(timers.now()).getTime()) {
        ui.toast(PAST_CHECK_IN)
        return
      }
      const row = state.hotelAll[state.selectIndex]
      if (row) {
        row.beginTime = a.slice(0, 10).replaceAll('/', '-')
        row.endTime = b.slice(0, 10).replaceAll('/', '-')
      }
      state.showPicker1 = false
    },
    confirm(region: { label: string; cityCode: string }) {
      const leg = currentLeg()
      // Closed first, so the picker also goes away when the leg no longer exists.
      state.showArea = false
      if (!leg) return
      const data: PlaceRecord = { cityCName: region.label, cityCode: region.cityCode }
      // Uses isCityType from changeShows, while the city page's result is placed by cityShow.
      if (state.isCityType === 1) Object.assign(leg, { startCity: region.label, startCityData: data })
      else Object.assign(leg, { endCity: region.label, endCityData: data })
    },

    // hotel rows
    addHotel() { state.hotelAll.push(newHotelRow()) },
    delHotel(index: number) { state.hotelAll.splice(index, 1) },
    hotelTime(index: number) {
      // The date picker and the city page share this index; it stays set while the other page is
      // open, and applyHandBacks reads it on return.
      state.selectIndex = index
      state.showPicker1 = true
    },
    hotelCity(index: number) {
      state.selectIndex = index
      APP.go('hotel/City')
    },
    hotelTip() { void ui.modal({ content: BOOKED_STAY, showCancel: false }) },

    // Checks, then sends. The guards come first, then submitApplication decides on the outcome,
    // and only a record that is neither refused nor late is posted from here.
    async submit(): Promise<void> {
      if (state.sending) return
      // Until the detail is in, the link id and travel number are undefined and the lists are not
      // those of the stored application, so an update built now would carry the wrong contents.
      if (state.flag === '1' && !state.detailLoaded) {
        ui.toast(NOT_LOADED)
        return
      }
      const outcome = submitApplication({
        session: session(),
        reason: state.reason,
        wbs: state.wbs,
        userTrueAll: state.userTrueAll,
        startArr: state.startArr,
        endArr: state.endArr,
        hotelAll: state.hotelAll,
        apprvArr: state.apprvArr,
        priceDep: state.priceDep,
        priceDepDataSelect: state.priceDepDataSelect,
        costId: state.costId,
        PriceDepApproverInfo: state.PriceDepApproverInfo,
        policy: policy(),
        edit: state.flag === '1' ? { id: state.id, gssId: state.gssId, travelNo: state.travelNo } : undefined,
        now: timers.now(),
      })
      if (outcome.kind === 'refuse') {
        ui.toast(outcome.message)
        return
      }
      if (outcome.kind === 'late') {
        const answer = await ui.modal({ title: LATE_TITLE, content: LATE_TEXT, showCancel: true })
        // Declining leaves the form as it is and the sending flag unset, so the user can change
        // the date and submit again.
        if (!answer.confirm) return
        // the record travels without the session token; the page that sends it adds it
        const { token: _token, ...record } = outcome.record
        APP.go(buildUrl('applyOrder/tqDay', { item: JSON.stringify(record) }))
        return
      }
      // Set right before the request and after all checks and the dialog, so none of the earlier
      // returns has to reset it.
      state.sending = true
      const sent = await sendApplication(ctx, outcome.record)
      // after a success the list replaces the form; until then nothing is sent twice
      if (!sent) state.sending = false
    },
    back() { APP.back() },
  }
}
