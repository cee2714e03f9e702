import { reactive } from 'vue'
import { textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readAddress } from '@/main/addressRecord'
import { hotelDetailUrl, type HotelFactor, type HotelSearch } from '@/domain/hotelSearch'

/** One hotel of the list page, with the list's search. */
export interface HotelNameEntry {
  hotelName?: string | null
  address?: string | null
  hotelId?: string | number
  checkInDate?: string
  checkOutDate?: string
  maxMoney?: number | string
  minMoney?: number | string
  city?: string
  dayNum?: number | string
  [key: string]: unknown
}

/** A label as text pieces: at most one highlighted stretch. */
export interface LabelPieces { before: string; match: string; after: string }

export interface ShownEntry {
  keyword: string
  item: HotelNameEntry
  htmlStr: LabelPieces
}

export const LABEL_LENGTH = 20
export const HIGHLIGHT = '#FFD306'

/** Name, a blank and address, cut to 20 characters and "...", with the first occurrence of the text marked. */
export function drawCorrelativeKeyword(entry: HotelNameEntry, keyword: string): LabelPieces {
  const chars = Array.from(`${textOf(entry.hotelName)} ${textOf(entry.address)}`)
  const label = chars.length > LABEL_LENGTH ? `${chars.slice(0, LABEL_LENGTH).join('')}...` : chars.join('')
  const at = keyword === '' ? -1 : label.indexOf(keyword)
  if (at < 0) return { before: label, match: '', after: '' }
  return { before: label.slice(0, at), match: keyword, after: label.slice(at + keyword.length) }
}

/** Entries whose name or address holds the text exactly as typed, in list order; every entry for no text. */
export function filterEntries(list: readonly HotelNameEntry[], keyword: string): HotelNameEntry[] {
  if (keyword === '') return [...list]
  return list.filter((e) => textOf(e.hotelName).includes(keyword) || textOf(e.address).includes(keyword))
}

export function createQKSearchPage(ctx: PageContext) {
  const { nav } = ctx
  const state = reactive({
    list: [] as HotelNameEntry[],
    keyword: '',
    keywordList: [] as ShownEntry[],
    userTrueAll: '',
    data: {} as Record<string, unknown>,
    factor: undefined as unknown,
    queryError: '',
  })

  function show(keyword: string): void {
    state.keywordList = filterEntries(state.list, keyword).map((item) => ({ keyword, item, htmlStr: drawCorrelativeKeyword(item, keyword) }))
  }

  function inputChange(value: string): void {
    state.keyword = value
    show(value)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // each value was decoded once on arrival and is read as it came
      const address = readAddress(state, query)
      const data = address.record<Record<string, unknown>>('data')
      const factor = address.json('factor')
      const list = address.json('hotelList')
      state.userTrueAll = query.userTrueAll ?? ''
      if (!data || !address.ok || !Array.isArray(list)) {
        address.refuse()
        return
      }
      state.data = data
      state.factor = factor
      state.list = list.filter((e): e is HotelNameEntry => !!e && typeof e === 'object')
      show('')
    },
    inputChange,
    /** "搜索" and the keyboard's confirm: the list for the text, which the search record takes as its name. */
    seartList(): void {
      state.data.hotelName = state.keyword
      show(state.keyword)
    },
    /** The arrow: the entry's name into the field, and the list for it. */
    setkeyword(entry: ShownEntry): void {
      inputChange(textOf(entry.item.hotelName))
    },
    doSearch(entry: ShownEntry): void {
      // an entry carries the search it was listed by, so it stands for both the hotel and the search
      const e = entry.item as HotelNameEntry & { hotelId: string | number }
      nav.navigateTo(hotelDetailUrl(e, e as unknown as HotelSearch, state.userTrueAll, state.factor as HotelFactor))
    },
  }
}

export type QKSearchPage = ReturnType<typeof createQKSearchPage>
