import { reactive } from 'vue'
import type { PageContext } from '@/main/page'

export function createRetrievePage(ctx: PageContext) {
  const state = reactive({ companyNum: '', receiveAccountNum: '' })
  return {
    state,
    /** The two checks; there is no reset request behind them. */
    save(): void {
      if (state.companyNum === '') ctx.APP.tip('企业号不能为空')
      else if (state.receiveAccountNum === '') ctx.APP.tip('手机号/电子邮箱不能为空')
    },
    back(): void {
      ctx.APP.back()
    },
  }
}
