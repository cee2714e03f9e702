/*
 * Holds a list of international orders and fills it one page of rows at a time. Opening starts
 * both name lookups and the first order request together, and none waits for another. Rows take
 * their names from the maps present when they arrive, and a map that arrives names the rows again,
 * so the replies may come in whatever order. Further pages are appended as the user reaches the
 * bottom.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { isRecord, nameMap, records } from './plans'

export interface InternationalOrderEntry {
  transationOrderNo?: string | number | null
  orderStatus?: string | number | null
  voyage?: string | null
  airline?: string | null
  departTime?: string | null
  passengers?: string | null
  depart?: string
  departName?: string
  arrive?: string
  arriveName?: string
  airlineName?: string
  [key: string]: unknown
}

export const ORDER_PAGE_SIZE = '10'

/** Adds the airport codes and the names from the maps to an order row. */
export function nameEntry(row: InternationalOrderEntry, airline: Record<string, string>, airport: Record<string, string>): InternationalOrderEntry {
  // "PEK-SHA" gives depart PEK and arrive SHA; a voyage without a dash leaves arrive empty, and
  // parts after the second are dropped.
  const [depart = '', arrive = ''] = typeof row.voyage === 'string' ? row.voyage.split('-') : []
  row.depart = depart
  row.arrive = arrive
  row.departName = airport[depart] ?? ''
  row.arriveName = airport[arrive] ?? ''
  row.airlineName = airline[String(row.airline ?? '')] ?? ''
  return row
}

export function createOrderPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = reactive({
    item: [] as InternationalOrderEntry[],
    page: 1,
    pageAll: 1,
    airline: {} as Record<string, string>,
    airport: {} as Record<string, string>,
  })
  let loading = false

  // names follow the maps, whichever reply comes last
  const nameAll = () => { for (const row of state.item) nameEntry(row, state.airline, state.airport) }

  async function lookup(path: string, key: 'airline' | 'airport'): Promise<void> {
    const r = await api.call({ path, method: 'GET', form: 'none', token: 'none', contentType: 'application/json' })
    if (r.kind === 'noReply') return
    state[key] = nameMap(r.reply.data)
    nameAll()
  }

  async function getOrderList(page: number): Promise<void> {
    // A request made while another runs is dropped, not queued, so two quick scrolls cannot append
    // the same page twice.
    if (loading) return
    loading = true
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: 'mss/inters', form: 'json', token: 'body', loading: '加载中',
      data: { token: '', current: page, size: ORDER_PAGE_SIZE },
    })
    loading = false
    if (r.kind === 'fail') return APP.anewLogin(r.code, r.message)
    if (r.kind !== 'ok') return
    const data = isRecord(r.data) ? r.data : {}
    const pages = Number(data.pages)
    // A count that is missing or not numeric becomes 0, so reaching the bottom then asks for
    // nothing more.
    state.pageAll = Number.isFinite(pages) ? pages : 0
    for (const row of records<InternationalOrderEntry>(data.records)) state.item.push(nameEntry(row, state.airline, state.airport))
    // Moves on only once the rows are in: when page 2 is refused, page stays 1 and the next reach
    // of the bottom asks for 2 again.
    state.page = page
  }

  return {
    state,
    onLoad() {
      void lookup('ddjs/airlineToolD', 'airline')
      void lookup('ddjs/airPortInfoD', 'airport')
      void getOrderList(1)
    },
    getAirline: () => lookup('ddjs/airlineToolD', 'airline'),
    getAirport: () => lookup('ddjs/airPortInfoD', 'airport'),
    getOrderList,
    onReachBottom() {
      const next = state.page + 1
      if (next <= state.pageAll) void getOrderList(next)
    },
    goDetail(row: InternationalOrderEntry) {
      APP.go(`flightsInternationalBook/orderDetail?no=${encodeURIComponent(String(row.transationOrderNo ?? ''))}`)
    },
    back() {
      APP.back()
    },
  }
}

export type OrderPage = ReturnType<typeof createOrderPage>
