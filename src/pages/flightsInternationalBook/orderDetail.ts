/*
 * Loads one international order for display and works out its amounts. The requests form a chain
 * in which each waits for the one before: airline names, the order, the first departure city, the
 * last arrival city. The order is put into the state after the whole chain has succeeded, and a
 * stop on the way leaves the failed flag on for a retry through load. The order number is read
 * from the address once, and without it nothing is requested.
 */
import { reactive } from 'vue'
import { isRecord, recordsOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { fenText, toFen } from '@/domain/money'
import { readAddress } from '@/main/addressRecord'
import { letterCabinName, nameMap } from './plans'

export interface OrderVoyage {
  depart?: string | null
  arrive?: string | null
  departCityName?: string | null
  arriveCityName?: string | null
  departName?: string | null
  arriveName?: string | null
  departTime?: string | null
  arriveDate?: string | null
  airline?: string | null
  /**
   * Replaced during loading by the name from the airline map, or by an empty text when the code is
   * unknown.
   */
  airlineName?: string
  flightNo?: string | null
  cabin?: string | null
  [key: string]: unknown
}

export interface OrderFare {
  parPrice?: number | string | null
  saleTax?: number | string | null
  salePrice?: number | string | null
  saleBrokerage?: number | string | null
  pickFee?: number | string | null
  luggageFee?: number | string | null
}

export interface OrderPassenger {
  name?: string | null
  phone?: string | null
  cardType?: string | null
  cardNo?: string | null
  ticketNoJoinStr?: string | null
  fareInfos?: OrderFare[] | null
  [key: string]: unknown
}

export interface InternationalOrder {
  mainDetail?: { orderStatus?: string | number | null; [key: string]: unknown } | null
  voyages?: OrderVoyage[] | null
  passengers?: OrderPassenger[] | null
  logList?: { createTime?: string | null; desc?: string | null }[] | null
  [key: string]: unknown
}

/** The class of a cabin letter; any other value, the empty one included, is economy. */
export const cabinClass = (cabin: unknown) => letterCabinName(cabin) || '经济舱'

/** The amounts shown, each the first passenger's first fare times the passengers, computed in fen. */
export function orderAmounts(order: InternationalOrder) {
  const passengers = recordsOf<OrderPassenger>(order.passengers)
  const n = passengers.length
  // No passengers or no fares give an empty record, so the amounts come out as 0 and the two
  // per-person fields as empty text.
  const f = recordsOf<OrderFare>(passengers[0]?.fareInfos)[0] ?? {}
  // Multiplies whole fen, so 0.1 for 3 passengers is 10 × 3 = 30 fen and not a rounded fraction. A
  // missing amount counts as 0.
  const times = (v: unknown) => fenText(toFen(v) * n)
  return {
    n,
    saleTax: f.saleTax ?? '',
    parPrice: f.parPrice ?? '',
    subtotal: fenText((toFen(f.saleTax) + toFen(f.parPrice)) * n),
    salePrice: times(f.salePrice),
    saleBrokerage: times(f.saleBrokerage),
    pickFee: times(f.pickFee),
    luggageFee: times(f.luggageFee),
  }
}

export function createOrderDetailPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = reactive({
    no: '',
    item: {} as InternationalOrder,
    shown: false,
    airline: {} as Record<string, string>,
    /** The last load stopped before the order could show. */
    failed: false,
    queryError: '',
  })

  // The code is encoded because it becomes part of the path; null or undefined gives an empty last
  // part.
  const airportCity = (code: unknown) =>
    api.call({ path: `ddjs/airport/${encodeURIComponent(String(code ?? ''))}`, method: 'GET', form: 'none', token: 'none', contentType: 'application/x-www-form-urlencoded' })

  async function getOrderInfo(): Promise<void> {
    // Switched on before the first wait, so each early return below leaves it on; the last step
    // switches it off.
    state.failed = true
    const r = await api.call<InternationalOrder>({
      path: `mss/inter/${encodeURIComponent(state.no)}`, method: 'GET', form: 'none', token: 'query', contentType: 'application/json', loading: true,
    })
    if (r.kind === 'fail') return APP.anewLogin(r.code, r.message)
    // A missing reply, or data that is not a record, stops here without a message; the failure
    // line is what the user sees.
    if (r.kind !== 'ok' || !isRecord(r.data)) return
    const order = r.data
    const voyages = recordsOf<OrderVoyage>(order.voyages)
    // An order without voyages skips both city lookups and is shown straight away.
    if (voyages.length) {
      const from = await airportCity(voyages[0].depart)
      if (from.kind === 'fail') return APP.tip(`获取出发城市失败：${from.message}`)
      if (from.kind !== 'ok') return
      // With a single voyage both lookups use that voyage. The arrival is not asked for until the
      // departure has succeeded.
      const to = await airportCity(voyages[voyages.length - 1].arrive)
      if (to.kind === 'fail') return APP.tip(`获取到达城市失败：${to.message}`)
      if (to.kind !== 'ok') return
    }
    // The names are set before the order enters the state, so it never shows with the airline
    // names the server sent.
    for (const v of voyages) v.airlineName = state.airline[String(v.airline ?? '')] ?? ''
    state.item = order
    state.shown = true
    state.failed = false
  }

  /** The airline names, then the order; wherever it stops the failure line offers it again. */
  async function load(): Promise<void> {
    state.failed = false
    const r = await api.call({ path: 'ddjs/airlineToolAll', method: 'GET', form: 'none', token: 'none', contentType: 'application/json', loading: true })
    // Only a missing reply ends the load here. A refused lookup goes on, and airlines missing from
    // its data are shown without a name.
    if (r.kind === 'noReply') {
      state.failed = true
      return
    }
    // Must be stored before getOrderInfo runs, which reads the map when it names the voyages.
    state.airline = nameMap(r.reply.data)
    await getOrderInfo()
  }

  return {
    state,
    async onLoad(query: Record<string, string>) {
      // readAddress gets the state as well, so a missing number shows up as queryError; the empty
      // text then keeps load from running.
      state.no = readAddress(state, query).text('no') ?? ''
      if (state.no) await load()
    },
    getOrderInfo,
    load,
    back() {
      APP.back()
    },
  }
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>
