import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { readAddress } from '@/main/addressRecord'
import type { FareRuleQuery } from './flightCore'

export interface FareRules {
  remark?: string | null
  refundTicketDes?: string | null
  changeTicketDes?: string | null
  signTicketDes?: string | null
  [key: string]: unknown
}

export const NO_RULES = '未查询到相应的退改规则'

/** A rule text made readable: the two parenthesis references, then a line break after every ";". */
export function gl(text: string): string {
  return text.replaceAll('&#40;', '(').replaceAll('&#41;', ')').replaceAll(';', ';\n')
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined

/** The three cards: a heading and its text blocks, each block shown as plain text. */
export function ruleCards(item: FareRules): { title: string; blocks: string[] }[] {
  const refund: string[] = []
  if (!absent(item.remark)) refund.push(gl(String(item.remark)))
  if (!absent(item.refundTicketDes)) refund.push(gl(String(item.refundTicketDes)))
  return [
    { title: '退票费', blocks: refund.length ? refund : ['暂无相应退票规则'] },
    { title: '改期条件', blocks: [absent(item.changeTicketDes) ? '暂无相应改期条件' : gl(String(item.changeTicketDes))] },
    { title: '签转条件', blocks: [absent(item.signTicketDes) ? '暂无相应签转条件' : gl(String(item.signTicketDes))] },
  ]
}

export function createRolePage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = reactive({ item: {} as FareRules, flag: false, failed: false, queryError: '' })
  let asked: FareRuleQuery | undefined

  async function getRole(query: FareRuleQuery): Promise<void> {
    asked = query
    state.failed = false
    // the token is not part of the page's query; the request layer adds it
    const r = await api.call<FareRules | null>({ path: 'dps/searchirc', form: 'json', token: 'body', data: { ...query }, loading: true })
    if (r.kind === 'noReply') {
      // no toast here; the failure line offers the same query again
      state.failed = true
      return
    }
    state.flag = true
    if (r.kind === 'ok') {
      state.item = r.data && typeof r.data === 'object' ? r.data : {}
      return
    }
    APP.anewLogin(r.code, NO_RULES)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const data = readAddress(state, query).record<FareRuleQuery>('data')
      if (data) void getRole(data)
    },
    getRole,
    retry: () => (asked ? getRole(asked) : Promise.resolve()),
    gl,
    cards: () => ruleCards(state.item),
    back: () => APP.back(),
  }
}

export type RolePage = ReturnType<typeof createRolePage>
