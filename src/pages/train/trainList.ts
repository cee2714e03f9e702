/*
 * Runs the train list: reads the search from the page address, posts it, and lets the view sort,
 * filter and open the trains that come back. `trainListCopy` holds the full result and `trainList`
 * what is shown; both are the same array until a filter applies. The arrays are raw and sorted in
 * place, so each change to them must be followed by `redraw`. Filtering starts from the full
 * result, whereas sorting works on the shown list. `ListVariant` carries the differences between
 * the current list and the older one.
 */
import { markRaw, reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { buildUrl } from '@/framework/url'
import { readAddress, SEARCH_WRONG } from '@/main/addressRecord'
import type { LoadStatus } from '@/main/loadState'
import {
  againstApplication, emptySelection, filterTrains, prepareTrains, sortByDeparture, sortByFromPrice,
  FILTER_CATEGORIES, FROM_PRICE_ORDER, KIND_OPTIONS, OLD_FROM_PRICE_ORDER, PERIOD_OPTIONS,
  type FilterOption, type SeatKey, type Selection, type TrainOffer,
} from './trainCore'

/** The query `item` of the list. */
export interface TrainSearch {
  departName?: string
  arriveName?: string
  departDate?: string
  userTrueAll?: unknown[]
  /**
   * Kept `unknown` because the value comes out of an address and can be a number or a string, such
   * as 1 or '2'.
   */
  voyageType?: unknown
  ticketType?: unknown
  isGaiQian?: unknown
  linkId?: unknown
  [key: string]: unknown
}

interface SearchReply { trains?: TrainOffer[] | null; trainDate?: unknown; queryKey?: unknown }

/** How the older copy of the list differs. */
export interface ListVariant {
  /** The tap hands the search's flags on to the seat page. */
  addsFlags: boolean
  /**
   * Handed to `prepareTrains` together with the reply's trains.
   */
  fromPriceOrder: readonly SeatKey[]
  /**
   * Not read in this factory; it is reachable through the `variant` that the page returns.
   */
  padRunTime: boolean
  /**
   * Shown when the reply holds no `trains` array. An empty array does not bring it up.
   */
  noTrainsText: string
}

export const CURRENT_LIST: ListVariant = { addsFlags: true, fromPriceOrder: FROM_PRICE_ORDER, padRunTime: true, noTrainsText: '未查询到匹配车次' }
export const OLD_LIST: ListVariant = { addsFlags: false, fromPriceOrder: OLD_FROM_PRICE_ORDER, padRunTime: false, noTrainsText: '为查询到匹配车次' }

/** 'done' is an answered search, with trains or none; 'failed' got no reply or a refusal. */
export type SearchStatus = LoadStatus

export function createTrainListPage(ctx: PageContext, variant: ListVariant = CURRENT_LIST) {
  const { APP, api } = ctx
  // The filter options are copied object by object, so a change to one page's options does not
  // reach the shared constants or another page.
  const state = reactive({
    item: {} as TrainSearch,
    // Lists are kept raw and sorted in place; `version` tells the view to redraw.
    trainList: markRaw([]) as TrainOffer[],
    trainListCopy: markRaw([]) as TrainOffer[],
    showType: false,
    modelTyle: false,
    leftItem: FILTER_CATEGORIES.map((c) => ({ ...c })),
    list: { 0: PERIOD_OPTIONS.map((o) => ({ ...o })), 1: KIND_OPTIONS.map((o) => ({ ...o })), 2: [], 3: [] } as Record<number, FilterOption[]>,
    demoTrue: emptySelection(),
    status: 'idle' as SearchStatus,
    version: 0,
    queryError: '',
  })

  // Vue does not track changes inside a raw array, so an in-place sort goes unnoticed unless this
  // counter moves.
  function redraw(): void {
    state.version++
  }

  // Takes its search from `state.item` alone, which lets the failure line's retry call it again
  // without arguments.
  async function getTrainList(): Promise<void> {
    const { item } = state
    state.status = 'loading'
    const r = await api.call<SearchReply>({
      path: 'train/search',
      form: 'json',
      token: 'none',
      loading: true,
      data: {
        voyageType: item.voyageType,
        departName: item.departName,
        arriveName: item.arriveName,
        departDate: item.departDate,
        ticketType: item.ticketType,
      },
    })
    // Without a reply only the status changes; this function adds no toast of its own.
    if (r.kind === 'noReply') {
      state.status = 'failed'
      return
    }
    if (r.kind === 'fail') {
      state.status = 'failed'
      // this list keeps the session whatever the code, "600" included
      APP.tip(NETWORK_ERROR)
      return
    }
    // Set before the trains are looked at: an answer with no trains still counts as 'done'.
    state.status = 'done'
    const data = r.data
    // Entries that are null or no object are dropped, so `[null, {…}]` leaves one train. A missing
    // or null `trains` gives undefined and the toast; `[]` passes on and yields an empty list.
    const trains = data && Array.isArray(data.trains) ? data.trains.filter((t) => t && typeof t === 'object') : undefined
    if (!trains) {
      APP.tip(variant.noTrainsText)
      return
    }
    const userTrueAll = Array.isArray(item.userTrueAll) ? item.userTrueAll : []
    // Also puts reply-level values such as `queryKey` onto the trains, so it has to run before a
    // train can be handed on.
    const options = prepareTrains(trains, data ?? {}, userTrueAll, variant.fromPriceOrder)
    // Periods and kinds keep their options; the two station categories are rebuilt from this
    // reply.
    state.list = { 0: state.list[0], 1: state.list[1], 2: options.from, 3: options.to }
    // Marked raw before it enters the reactive state, then assigned to both fields so that they
    // share one array.
    const all = markRaw(trains)
    state.trainListCopy = all
    state.trainList = all
    getDateOrder('asc')
  }

  function showModel(open: boolean): void {
    state.showType = open
  }

  // Sorts what is shown. Without a filter that is the full result, so the order outlives a later
  // filter; with one, only the filtered array is reordered.
  function getDateOrder(dir: string): void {
    sortByDeparture(state.trainList, dir)
    redraw()
  }

  function getPriceOrder(dir: string): void {
    sortByFromPrice(state.trainList, dir)
    redraw()
  }

  function getScreen(sel: Selection): void {
    state.demoTrue = sel
    // Starts from the full result each time, so a second selection replaces the first instead of
    // narrowing it further. When nothing is selected `filterTrains` returns the array it was
    // given, and the shared identity is restored.
    const result = filterTrains(state.trainListCopy, sel)
    state.trainList = result === state.trainListCopy ? state.trainListCopy : markRaw(result)
    redraw()
  }

  // Clears the selection only; the shown list changes at the next `getScreen`.
  function restClick(): void {
    state.demoTrue = emptySelection()
  }

  function goTrainDetail(train: TrainOffer): void {
    // The flags are written onto the list's own train object before it is serialised. `linkId`
    // depends on the voyage type: '2' passes it on, 1 does not.
    if (variant.addsFlags) {
      train.isGaiQian = state.item.isGaiQian
      train.voyageType = state.item.voyageType
      if (againstApplication(state.item.voyageType)) train.linkId = state.item.linkId
    }
    APP.go(buildUrl('train/trainDetail', { item: JSON.stringify(train) }))
  }

  return {
    state,
    variant,
    onLoad(query: Record<string, string>) {
      // With an unreadable `item` the load ends here and no search is sent. Otherwise `state.item`
      // must be set before `getTrainList`, which reads it.
      const item = readAddress(state, query, SEARCH_WRONG).record<TrainSearch>('item')
      if (!item) return
      state.item = item
      ctx.setTitle(`${item.departName ?? ''}-${item.arriveName ?? ''}`)
      void getTrainList()
    },
    getTrainList,
    showModel,
    getDateOrder,
    getPriceOrder,
    getScreen,
    restClick,
    goTrainDetail,
  }
}

export type TrainListPage = ReturnType<typeof createTrainListPage>
