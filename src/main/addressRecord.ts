import { isRecord } from '@/framework/values'

/** Parses a record that arrived in a page address; undefined when it is no JSON object. */
export function parseRecord<T>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v as T : undefined
  } catch {
    return undefined
  }
}

/** What a page opened without what its address must carry shows in place of its content. */
export const QUERY_WRONG = '页面信息有误，请返回重新操作'
/** The same, for a results list whose search record is missing or unreadable. */
export const SEARCH_WRONG = '查询条件有误，请返回重新查询'

/** A page's standing with its address: '' while it reads, else the message shown in place of the content. */
export interface AddressState { queryError: string }

export interface AddressReader {
  /** The record under `key`; a missing or unreadable one marks the page. */
  record<T extends object>(key: string): T | undefined
  /** The text under `key`; a missing or blank one marks the page. */
  text(key: string): string | undefined
  /** Any JSON value under `key` (null and lists too); a missing or unparseable one marks the page. */
  json(key: string): unknown
  /** Marks the page for a value that reads but is of no use (a cabin that is not in the flight); always false. */
  refuse(): false
  /** Whether everything read so far was there. */
  readonly ok: boolean
}

/**
 * Reads what a page cannot do without from its decoded query. The first fault marks the page with
 * `message` (the page's own one where it names its record); the page then sends nothing and its view
 * shows the message in place of its content.
 */
export function readAddress(page: AddressState, query: Record<string, string | undefined>, message = QUERY_WRONG): AddressReader {
  const refuse = (): false => {
    if (!page.queryError) page.queryError = message
    return false
  }
  return {
    record<T extends object>(key: string) {
      const r = parseRecord<T>(query[key])
      if (!r) refuse()
      return r
    },
    text(key: string) {
      const v = query[key]
      if (typeof v !== 'string' || v.trim() === '') {
        refuse()
        return undefined
      }
      return v
    },
    json(key: string) {
      const v = query[key]
      if (typeof v === 'string' && v !== '') {
        try {
          return JSON.parse(v) as unknown
        } catch {
          // unreadable: marked below
        }
      }
      refuse()
      return undefined
    },
    refuse,
    get ok() { return page.queryError === '' },
  }
}
