/*
 * Builds the list of international orders and puts readable names on its rows. Opening the page
 * starts the airline map, the airport map and page 1 side by side, and the rows and maps meet in
 * the shared state. Rows are named from the maps present when they land, and each map that arrives
 * names the loaded rows once more, so the order of the replies does not matter. Paging is left to
 * the list loader, which shares its counters with the state.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { numberOf, recordOf, recordsOf, textOf } from '@/framework/values'
import { counterIn, createListLoader, type Fetch } from '@/main/listLoader'
import { nameMap } from './plans'

export interface InternationalOrderEntry {
  transationOrderNo?: string | number | null
  orderStatus?: string | number | null
  voyage?: string | null
  airline?: string | null
  departTime?: string | null
  passengers?: string | null
  /**
   * From here to airlineName the fields are filled in by nameEntry, which overwrites whatever the
   * server may have sent under these names.
   */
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
  // Takes the first two codes: "PEK-HND-NRT" gives PEK and HND. A voyage that is not text gives
  // two empty codes, and so empty names.
  const [depart = '', arrive = ''] = typeof row.voyage === 'string' ? row.voyage.split('-') : []
  // Changes the row it was given. Because the results are worked out from voyage and airline
  // again, it can run on the same row as often as a map arrives.
  row.depart = depart
  row.arrive = arrive
  row.departName = airport[depart] ?? ''
  row.arriveName = airport[arrive] ?? ''
  row.airlineName = airline[textOf(row.airline)] ?? ''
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
  // a page at a time; the counter moves on only when its page arrived
  const loader = createListLoader({ paging: { by: 'page' }, counter: counterIn(state, 'page', 'pageAll') })

  // names follow the maps, whichever reply comes last
  const nameAll = () => { for (const row of state.item) nameEntry(row, state.airline, state.airport) }

  async function lookup(path: string, key: 'airline' | 'airport'): Promise<void> {
    const r = await api.call({ path, method: 'GET', form: 'none', token: 'none', contentType: 'application/json' })
    // Without a reply the previous map stays. A refusal is not treated apart: its data is read
    // too, and anything that is not a record becomes an empty map.
    if (r.kind === 'noReply') return
    state[key] = nameMap(r.reply.data)
    // Reaches the rows already shown; rows that land later are named in orderPage.
    nameAll()
  }

  const orderPage: Fetch = async (t) => {
    const r = await api.call<{ pages?: unknown; records?: unknown }>({
      path: 'mss/inters', form: 'json', token: 'body', loading: true,
      data: { token: '', current: t.at, size: ORDER_PAGE_SIZE },
    })
    // arrived: false holds the counter, so the next reach-bottom repeats this page. The user hears
    // of a refusal but not of a missing reply.
    if (r.kind !== 'ok') return { arrived: false, land: () => { if (r.kind === 'fail') APP.anewLogin(r.code, r.message) } }
    const data = recordOf<{ pages: unknown; records: unknown }>(r.data)
    // pages is the last page number; with 0 or 1 the list ends after page 1.
    return {
      arrived: true,
      end: numberOf(data.pages),
      land: () => {
        // Naming waits until the rows land, so it uses the maps as they are at that moment.
        const rows = recordsOf<InternationalOrderEntry>(data.records).map((row) => nameEntry(row, state.airline, state.airport))
        if (t.first) state.item = rows
        else state.item.push(...rows)
      },
    }
  }

  /** Page 1 starts the list; a later page is the next one. */
  async function getOrderList(page: number): Promise<void> {
    await (page === 1 ? loader.start(orderPage) : loader.next())
  }

  return {
    state,
    onLoad() {
      // The three calls are not awaited, so a slow or failed map never holds back the orders.
      void lookup('ddjs/airlineToolD', 'airline')
      void lookup('ddjs/airPortInfoD', 'airport')
      void getOrderList(1)
    },
    getAirline: () => lookup('ddjs/airlineToolD', 'airline'),
    getAirport: () => lookup('ddjs/airPortInfoD', 'airport'),
    getOrderList,
    /** Where the orders' load stands, for the empty view and the failure line. */
    load: loader.state,
    retry() { void loader.retry() },
    onReachBottom() { void loader.next() },
    goDetail(row: InternationalOrderEntry) {
      // Order numbers may contain characters such as # or &, which would otherwise cut the address
      // short.
      APP.go(`flightsInternationalBook/orderDetail?no=${encodeURIComponent(textOf(row.transationOrderNo))}`)
    },
    back() {
      APP.back()
    },
  }
}

export type OrderPage = ReturnType<typeof createOrderPage>
