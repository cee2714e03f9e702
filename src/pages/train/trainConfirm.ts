/*
 * Runs the train booking form: it receives a train with its travellers and chosen seat class, lets
 * certificates and seat wishes be changed, and places the order. onLoad fills the shared state,
 * and the other methods read or change it. A tap on "下一步" runs isIdentityVeri, identityCheck and
 * save in that order, each going on only if the one before it passed. The coding, sex, expiry and
 * body functions stand outside the page and depend on their arguments alone, so they can be used
 * without it.
 */
import { reactive } from 'vue'
import { listOf, sameCode, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { fullName, type PassengerRecord } from '@/domain/person'
import { buildUrl } from '@/framework/url'
import { fenText, toFen } from '@/domain/money'
import { readAddress } from '@/main/addressRecord'
import { cardFn, splitCardLabel, type Traveller } from '@/domain/traveller'
import {
  TRAIN_WRONG, againstApplication, arrivalDate, isNight, seatClassOf, type SeatOffer, type TrainOffer,
} from './trainCore'

export const NIGHT_REFUSAL = '官方规定：夜间23:00至次日早上6:00不允许购票！'
export const ASK_BOOKING = '您确认预定吗？'
export const SEATS_FULL = '座位已选满'
/**
 * The failed names are put directly in front of this text, which is why it has no subject of its
 * own.
 */
export const IDENTITY_REFUSED = '核检未通过，不允许订票！'

/** The train as the form receives it: the search's travellers and the chosen class on it. */
export interface TrainBooking extends TrainOffer {
  userTrueAll?: Traveller[]
  userVote?: SeatOffer
}

/** The identity check's coding of a certificate kind. */
export function identityCardType(paperType: unknown): string {
  // Every kind not listed, including a missing one, is checked as '1'. The order's coding below
  // differs: it gives null for a kind it does not know.
  if (paperType === 'PP') return '2'
  if (paperType === 'TB') return '3'
  if (paperType === 'GA') return '4'
  return '1'
}

/** The order's coding of a certificate kind; null for the kinds rail booking has no code for. */
export function orderIdType(paperType: unknown): number | null {
  const codes: Record<string, number> = { NI: 1, PP: 2, TB: 3, GA: 4, ID: 5 }
  return typeof paperType === 'string' && paperType in codes ? codes[paperType] : null
}

const cards = (t: Traveller) => (listOf(t.cardList))
/**
 * Tests the shape alone, 17 digits and then a digit or X; the check character is not calculated.
 */
const VALID_NI = /^\d{17}[\dXx]$/

/**
 * 1 for a man, 0 for a woman: from the sex digit of the last valid resident identity number on the
 * traveller's certificates, else from the traveller's gender.
 */
export function sexOf(t: Traveller): number {
  // The loop runs to the end without a break, so a later matching card replaces an earlier one.
  let number: string | undefined
  for (const c of cards(t)) {
    if (c.cardType === 'NI' && VALID_NI.test(String(c.cardNo ?? ''))) number = String(c.cardNo)
  }
  // Index 16 is the 17th digit: a 3 there gives 1, a 4 gives 0. The traveller's gender is not
  // looked at in this case.
  if (number) return Number(number[16]) % 2 === 1 ? 1 : 0
  if (t.gender === 'M') return 1
  // Anything other than 'M', a missing gender included, ends up as 0.
  return 0
}

/** The expiry of the certificate of the traveller's chosen kind; none for a resident identity card. */
export function idValidityOf(t: Traveller): string {
  if (t.paperType === 'NI') return ''
  let expiry = ''
  for (const c of cards(t)) {
    // As in sexOf, the last card of the kind wins. Without a matching card the expiry stays empty.
    if (c.cardType === t.paperType) expiry = textOf(c.expiredDate)
  }
  return expiry
}

/**
 * One entry per traveller, in list order. Number and kind are those of the certificate currently
 * chosen, so a change on the wheel shows up in the next check.
 */
export function identityRequest(travellers: Traveller[]): { passengers: Record<string, unknown>[] } {
  return {
    passengers: travellers.map((t) => ({
      cardNo: t.paperNo,
      passengerType: '1',
      cardType: identityCardType(t.paperType),
      passengerName: fullName(t),
      phone: textOf(t.phone),
      idValidity: '',
      sex: '',
      birthday: '',
      country: '',
    })),
  }
}

export interface OrderInput {
  item: TrainBooking
  travellers: Traveller[]
  booker: PassengerRecord
  selectionArr: string[]
  seatAll: SeatOffer[]
}

/** The order body; the session token is added to the address by the request layer. */
export function trainOrder({ item, travellers, booker, selectionArr, seatAll }: OrderInput): Record<string, unknown> {
  // The page refuses a booking without userVote, so the empty fallback matters just to direct
  // callers, whose passengers then have no price.
  const vote = item.userVote ?? {}
  const body: Record<string, unknown> = {
    voyageType: item.voyageType,
    queryKey: item.queryKey,
    journeyType: '1',
    outOrderNo: '',
    trainNo: item.trainNo,
    trainLongNo: '',
    fromStation: item.fromStation,
    toStation: item.toStation,
    noticeType: 0,
    isProduction: '0',
    ticketModel: '0',
    accountNo: '',
    accountPwd: '',
    acceptNoSeat: '1',
    chooseSeats: selectionArr.join(','),
    contactInfo: { person: fullName(booker), cellphone: booker.phone },
    passengers: travellers.map((t) => {
      // Filled in two steps so that passengerId, when there is one, stands between phone and
      // insureCount. Every passenger gets the same seat class and price, since one class is chosen
      // for the whole party.
      const p: Record<string, unknown> = {
        passengerType: '1',
        passengerName: fullName(t),
        idType: orderIdType(t.paperType),
        idCard: t.paperNo,
        birthday: '',
        // the phone field carries a phone number or nothing, never the e-mail address
        phone: textOf(t.phone),
      }
      // An id of 0 is still sent; undefined, null and empty text leave the key out.
      if (t.id !== undefined && t.id !== null && t.id !== '') p.passengerId = t.id
      Object.assign(p, {
        insureCount: 0,
        insurePrice: 0,
        insurNo: '',
        sex: sexOf(t),
        seatClass: seatClassOf(vote.seatName),
        ticketPrice: vote.price,
        idValidity: idValidityOf(t),
      })
      return p
    }),
  }
  // Trips against an application also carry its link and all offered classes, not just the chosen
  // one. Other trips must not have these keys, even when the item holds a linkId.
  if (againstApplication(item.voyageType)) {
    body.linkId = item.linkId
    body.seatVos = seatAll
  }
  return body
}

/** The seat letters of one row, before and after the aisle. */
export function seatLetters(seatName: unknown): [string[], string[]] {
  if (seatName === '二等座') return [['A', 'B', 'C'], ['D', 'F']]
  if (seatName === '商务座') return [['A', 'C'], ['F']]
  // First class and any seat name not matched above share this layout.
  return [['A', 'C'], ['D', 'F']]
}

/** "前排A,C座 后排F座": each row's letters sorted; a missing part is empty and the blank stays. */
export function selectionSummary(selectionArr: string[]): string {
  const part = (row: string, label: string) => {
    // A wish is the row digit followed by the letter. ['2F', '1C', '1A'] gives A and C for row 1
    // and F for row 2, so the text reads "前排A,C座 后排F座" whatever the order of the taps.
    const letters = selectionArr.filter((s) => s.startsWith(row)).map((s) => s.slice(1)).sort()
    return letters.length ? `${label}${letters.join(',')}座` : ''
  }
  return `${part('1', '前排')} ${part('2', '后排')}`
}

/**
 * Covers two shapes of reply: a verdict with msgCode and msgInfo, or an envelope with code and
 * message. identityCheck tells them apart by whether msgCode is present.
 */
interface IdentityReply {
  code?: unknown
  message?: unknown
  msgCode?: unknown
  msgInfo?: unknown
  passengers?: { passengerName?: unknown; mobileStatus?: unknown }[] | null
}

interface BookingReply { msgCode?: unknown; msgInfo?: unknown; orderNo?: unknown; outOrderNo?: unknown }

export function createTrainConfirmPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, timers } = ctx
  const state = reactive({
    item: {} as TrainBooking,
    totalPrice: '0',
    endDate: '',
    cardIndex: 0,
    cardListIndex: 0,
    showModel: false,
    selectionArr: [] as string[],
    selectionInfo: '',
    isTrainFlag: true,
    seatAll: null as SeatOffer[] | null,
    /** Whose certificate wheel is open; -1 none. */
    pickerFor: -1,
    /** A booking between "下一步" and its end. */
    busy: false,
    loaded: false,
    queryError: '',
  })

  // Read from state on every call, so the list follows the item, and changes made to a traveller
  // reach both requests.
  const travellers = (): Traveller[] => (listOf(state.item.userTrueAll))

  function getEndDate(): void {
    state.endDate = arrivalDate(state.item.trainDate, state.item.fromTime, state.item.runTimeSpan)
  }

  function seatAllFn(): void {
    const tickets = state.item.tickets ?? {}
    // A class the train does not offer can be null in the ticket record. It is dropped here, so
    // seatAll holds real offers in the record's order.
    state.seatAll = Object.values(tickets).filter((s): s is SeatOffer => s !== null && s !== undefined)
  }

  /** The wheel opens at the position last chosen in any wheel, within this traveller's list. */
  function wheelIndex(index: number): number {
    const n = cards(travellers()[index] ?? {}).length
    // With position 1 chosen last and a list of one certificate, min(1, 0) gives 0. An empty list
    // also gives 0 instead of -1.
    return n === 0 ? 0 : Math.min(Math.max(0, state.cardIndex), n - 1)
  }

  function bindPickerChange(index: number, position: number): void {
    const t = travellers()[index]
    const card = t ? cards(t)[position] : undefined
    // An unknown traveller or position changes nothing, so the certificate chosen before stays
    // complete.
    if (!t || !card) return
    state.cardListIndex = index
    state.cardIndex = position
    // Name and number are cut from the label made in onLoad: "护照 (E12345678) " gives paperName "护照
    // " and paperNo "E12345678". The format there and the separator here have to stay in step.
    Object.assign(t, splitCardLabel(String(card.cardNameNo ?? ''), ') '))
    // The kind must change together with the number, because both request codings and the expiry
    // lookup go by paperType.
    t.paperType = card.cardType ?? null
    t.paperRemark = card.remark ?? null
  }

  /** Seat wishes are offered on high-speed and bullet trains, except for standing tickets. */
  function showSelection(): boolean {
    return /[DGC]/.test(String(state.item.trainClass ?? '')) && state.item.userVote?.seatName !== '无座'
  }

  function toggleSheet(): void {
    state.showModel = !state.showModel
  }

  function closeSheet(): void {
    state.showModel = false
  }

  function selectSelection(letter: string, row: string): void {
    // The row comes first because selectionSummary filters by the first character and takes the
    // rest as the letter. The order sends the same text, such as "1A,2F".
    const wish = `${row}${letter}`
    const at = state.selectionArr.indexOf(wish)
    // Removal comes before the limit is tested, so a wish can be taken back when every place is
    // used.
    if (at >= 0) {
      state.selectionArr.splice(at, 1)
      return
    }
    // At most one wish per traveller; fewer are accepted, and none at all sends an empty
    // chooseSeats.
    if (state.selectionArr.length < travellers().length) state.selectionArr.push(wish)
    else APP.tip(SEATS_FULL)
  }

  function slelctComit(): void {
    state.showModel = false
    // Refreshes the text shown on the form. The order reads selectionArr itself, not this summary.
    state.selectionInfo = selectionSummary(state.selectionArr)
  }

  /** The night rule on the app's clock, at every tap. */
  function isTrain(): void {
    // True means that booking is allowed now. It is set again at each attempt, since the form may
    // stay open past 23:00 or 06:00.
    state.isTrainFlag = !isNight(timers.now())
  }

  async function save(): Promise<void> {
    // The hour is tested before the question is put, so nobody is asked to confirm a booking that
    // the night rule then refuses.
    isTrain()
    if (!state.isTrainFlag) {
      await ui.modal({ title: '提示', content: NIGHT_REFUSAL, showCancel: false })
      return
    }
    const { confirm } = await ui.modal({ title: '提示', content: ASK_BOOKING, showCancel: true })
    if (!confirm) return
    // Read at the moment of booking. Without a stored session the contact details are built from
    // an empty record.
    const booker = readSession(storage)?.userInfo ?? {}
    const body = trainOrder({ item: state.item, travellers: travellers(), booker, selectionArr: state.selectionArr, seatAll: state.seatAll ?? [] })
    // The token goes into the address here, whereas the identity check sends it in the body.
    const r = await api.call<BookingReply>({ path: 'train/order/bookTickets', form: 'json', token: 'query', data: body, loading: true })
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      APP.anewLogin(r.code, r.message)
      return
    }
    const data = r.data ?? {}
    // redirectTo replaces the form, so going back from the result cannot reach a form whose order
    // is already placed. In the data, type 2 marks a train for the result page, which takes the
    // supplier's order number from there as well.
    if (sameCode(data.msgCode, '100')) {
      nav.redirectTo(buildUrl('/pages/train/sucess', {
        id: textOf(data.orderNo),
        orderStatus: 3,
        data: JSON.stringify({ type: 2, outOrderNo: data.outOrderNo }),
      }))
      return
    }
    // Any other verdict leaves the form open with its wishes intact, and NETWORK_ERROR fills in
    // when the supplier gives no text.
    await ui.modal({ title: '提示', content: textOf(data.msgInfo) || NETWORK_ERROR, showCancel: false })
  }

  async function identityCheck(): Promise<void> {
    const r = await api.call<unknown>({
      path: 'train/order/identityVerification',
      form: 'json',
      token: 'body',
      data: identityRequest(travellers()),
      loading: true,
    })
    if (r.kind === 'noReply') return
    // The verdict lies at the top level of the reply and not under data, so the raw reply is read.
    // Apart from a lost request, msgCode decides what happens, not the kind of result.
    const reply = r.reply as IdentityReply
    if (reply.msgCode === undefined || reply.msgCode === null) {
      // no verdict at all: an envelope, such as the session's end
      APP.anewLogin(reply.code, reply.message)
      return
    }
    if (!sameCode(reply.msgCode, '100')) {
      APP.tip(textOf(reply.msgInfo) || NETWORK_ERROR)
      return
    }
    // a verdict without a list names nobody
    const list = listOf(reply.passengers)
    const failed = list.filter((p) => p && p.mobileStatus === 'failed').map((p) => textOf(p.passengerName))
    // One failed traveller stops the order for the whole party, and a single dialog names all who
    // failed, joined by "，".
    if (failed.length) {
      await ui.modal({ title: '提示', content: `${failed.join('，')}${IDENTITY_REFUSED}`, showCancel: false })
      return
    }
    // Awaited, so that the busy flag covers the question and the order as well as the check.
    await save()
  }

  /** "下一步". */
  async function isIdentityVeri(): Promise<void> {
    // A second tap during a running booking is dropped, which prevents a double order. The flag is
    // set before the first await, so two quick taps cannot both pass.
    if (state.busy || !state.loaded) return
    state.busy = true
    try {
      await identityCheck()
    } finally {
      // Runs after a refusal, a cancellation or an exception too; otherwise the button would stay
      // dead until the page is opened again.
      state.busy = false
    }
  }

  function goTrainTime(): void {
    APP.go(buildUrl('train/trainTime', { item: JSON.stringify(state.item) }))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const address = readAddress(state, query, TRAIN_WRONG)
      const item = address.record<TrainBooking>('item')
      // Without a chosen class there is neither a price for the total nor a seat class for the
      // order, so the address is refused and loaded stays false.
      if (!item || !item.userVote) {
        address.refuse()
        return
      }
      // A missing list becomes an empty one, so the loop and the total below work; the total is
      // then zero.
      if (!Array.isArray(item.userTrueAll)) item.userTrueAll = []
      for (const t of item.userTrueAll) {
        if (!Array.isArray(t.cardList)) t.cardList = []
        // The wheel's label, such as "护照 (E12345678) ". bindPickerChange later takes it apart
        // again, so the brackets and the final blank matter.
        for (const c of t.cardList) c.cardNameNo = `${cardFn(c.cardType)} (${c.cardNo ?? ''}) `
        if (t.paperName === undefined || t.paperName === null || t.paperName === '') t.paperName = cardFn(t.paperType)
      }
      state.item = item
      // Calculated in whole fen to avoid rounding errors: 100.5 becomes 10050, times two
      // travellers is 20100, shown as "201".
      state.totalPrice = fenText(toFen(item.userVote.price) * item.userTrueAll.length)
      getEndDate()
      seatAllFn()
      // Set last, so a tap on "下一步" has no effect until item, total and seat list are in place.
      state.loaded = true
    },
    getEndDate,
    seatAllFn,
    cardFn,
    wheelIndex,
    bindPickerChange,
    showSelection,
    toggleSheet,
    closeSheet,
    selectSelection,
    slelctComit,
    isIdentityVeri,
    isTrain,
    save,
    goTrainTime,
    travellers,
    seatLetters: () => seatLetters(state.item.userVote?.seatName),
    back: () => APP.back(),
  }
}

export type TrainConfirmPage = ReturnType<typeof createTrainConfirmPage>
