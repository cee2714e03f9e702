/*
 * Decodes a city table from the page's query, keeps it for display and hands a tapped row to the
 * page two below. onLoad fills the state, and paramClick leads to getAddrBack, which writes
 * backVal before it navigates.
 */
import { markRaw, reactive, toRaw } from 'vue'
import { isRecord } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { unescapeQueryJson } from './queryJson'
import type { CityChoice, LetterTable } from './data/types'

/** A decoded table, or an empty one when the value is no letter-grouped table. */
export function readTable(value: unknown): LetterTable<CityChoice> {
  if (!isRecord(value)) return {}
  const table: LetterTable<CityChoice> = {}
  for (const [key, rows] of Object.entries(value as Record<string, unknown>)) {
    // Groups that are no arrays are dropped, as are rows that are no objects.
    if (Array.isArray(rows)) table[key] = rows.filter((r) => r !== null && typeof r === 'object') as CityChoice[]
  }
  return table
}

export function createPhoneSearchPage(ctx: PageContext) {
  const { nav } = ctx
  const state = reactive({
    phones: null as LetterTable<CityChoice> | null,
  })

  /** The pick goes to the page that opened the city picker, two below this one. */
  function getAddrBack(row: CityChoice): void {
    const pages = ctx.getCurrentPages()
    // With caller, picker and search open, length 3 gives index 0, the caller. A shorter stack has
    // no receiver.
    const receiver = pages.length >= 3 ? pages[pages.length - 3] : undefined
    if (!receiver) {
      nav.navigateBack(1)
      return
    }
    receiver.state.backVal = toRaw(row)
    nav.navigateBack(2)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const text = query.phones
      // markRaw keeps Vue from wrapping the table in proxies.
      state.phones = markRaw(readTable(typeof text === 'string' ? unescapeQueryJson(text) : undefined))
    },
    paramClick(row: CityChoice) {
      getAddrBack(row)
    },
    getAddrBack,
  }
}

export type PhoneSearchPage = ReturnType<typeof createPhoneSearchPage>
