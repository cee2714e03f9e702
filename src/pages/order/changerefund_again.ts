// "申请退改签" of one flight ticket that was changed before: the passenger and flight of its change record.
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import {
  REASONS, againChangeItem, againRefundFlight, againStaffsCostId, againTravellers, application, approverEntry, changeEntity,
  changeRequest, firstVoyage, flightPassengers, refundEntity, refundRequest, taskOf, type FlightChangeChoice,
} from './afterSalesRules'
import { createChangeBase, createChangeState, isEmpty, type ListType } from './changeBase'
import type { FlightChangeRecord } from './orderTypes'

/**
 * Direct changes leave after 1500 ms; direct refunds and applications stay 500 ms longer.
 */
export const CHANGE_BACK_DELAY = 1500
export const REFUND_BACK_DELAY = 2000
export const APPLICATION_DELAY = 2000

/**
 * confirm picks the path by flag: sure submits to the airline service, sureYG files an
 * application. Both build their bodies from the same changeBody and refundBody, so a correction
 * there reaches both.
 */
export function createChangerefundAgainPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = Object.assign(createChangeState<FlightChangeChoice>(REASONS), { index: '' })
  const base = createChangeBase(ctx, state, {
    pastDay: '选择时间不能低于当前时间',
    dateDropsChoice: true,
    // The approvers are looked up with a cost id rule of their own, which can differ from the cost
    // id that application writes.
    staffsCostId: () => againStaffsCostId(taskOf(state.order)),
  })

  // The index arrives as url text: '1' gives the second record, '' becomes 0 and gives the first,
  // and 'x' becomes NaN and gives undefined. The helpers that receive the record must therefore
  // cope with undefined.
  const record = (): FlightChangeRecord | undefined => state.order.ticketOrderDetails?.[0]?.saleChanges?.[Number(state.index)] ?? undefined
  const choice = () => state.backVal as FlightChangeChoice

  function search(): void {
    if (state.dataTimeFormat === '') {
      APP.tip('请先选择改签后的时间！')
      return
    }
    const v = firstVoyage(state.order)
    APP.go(buildUrl('flightsInland/flightsInlandChange', {
      item: JSON.stringify({
        startCity: v.departCityName ?? '', startCityCode: v.departCityCode ?? '', endCity: v.arriveCityName ?? '',
        endCityCode: v.arriveCityCode ?? '', dateTime: state.dataTimeFormat, userTrueAll: flightPassengers(state.order),
        airline: v.airline ?? '', amount: state.order.amount ?? '', isBusiness: state.flag,
      }),
    }))
  }

  // Both bodies are functions, called only after the user has said yes, so they read the state as
  // it is at that moment.
  const changeBody = () => changeRequest(state.order, state.description, [againChangeItem(state.order, record(), choice())], base.reasonName())
  const refundBody = () => refundRequest(state.order, [againRefundFlight(state.order, record())], againTravellers(state.order, record()),
    base.reasonName(), state.description)

  async function sure(): Promise<void> {
    if (state.done) return
    if (!base.reasonChosen()) return APP.tip('请选择退改签原因！')
    if (state.listType === 'change') {
      // Has to come before changeBody runs, since choice casts backVal without looking at it.
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的航班！')
      if (!(await base.ask('确定要申请改签吗？'))) return
      const r = await api.call({ path: 'dps/change', form: 'json', token: 'body', loading: '改签中', data: changeBody() })
      if (base.accepted(r)) base.leave('申请改签成功', CHANGE_BACK_DELAY, 'back')
      return
    }
    if (!(await base.ask('确定要申请退票吗？'))) return
    const r = await api.call({ path: 'dps/refund', form: 'json', token: 'body', loading: '申请中', data: { ...refundBody(), xepnr: false } })
    if (base.accepted(r)) base.leave('申请退票成功', REFUND_BACK_DELAY, 'back')
  }

  // Differs from sure in that the approver is checked before the question is put, and that changes
  // and refunds go to one address, told apart by taskType 4 or 5.
  async function sureYG(): Promise<void> {
    if (state.done) return
    if (!base.reasonChosen()) return APP.tip('请选择退改签原因！')
    const refusal = base.approverRefusal()
    if (refusal) return APP.tip(refusal)
    const task = taskOf(state.order)
    const approver = approverEntry(base.approver())
    // Each branch sets both body and loading or returns, so the shared request below never runs
    // with either of them unset.
    let body
    let loading: string
    if (state.listType === 'change') {
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的航班！')
      if (!(await base.ask('确定要申请改签吗？'))) return
      body = application({ user: base.user(), task, taskType: 4, entity: changeEntity(0, task, changeBody()), approver })
      loading = '改签中'
    } else {
      if (!(await base.ask('确定要申请退票吗？'))) return
      body = application({ user: base.user(), task, taskType: 5, entity: refundEntity(0, task, refundBody()), approver })
      loading = '申请中'
    }
    const r = await api.call({ path: 'tms/insertOrUpdate', form: 'json', token: 'body', loading, data: body })
    if (base.accepted(r)) base.leave('申请单提交成功', APPLICATION_DELAY, 'applications')
  }

  // The flag is compared as text, as it comes from the url; with a value other than '0' or '1' a
  // tap does nothing.
  function confirm(): Promise<void> | void {
    if (state.flag === '0') return sure()
    if (state.flag === '1') return sureYG()
  }

  return {
    state,
    ...base.methods,
    // Replaces the shared onLoad spread in above, so it has to call that one itself. The index is
    // set first, so record already points at the right entry while the shared part runs.
    onLoad(query: Record<string, string>) {
      state.index = query.index ?? ''
      base.methods.onLoad(query)
    },
    record,
    onTab: (view: ListType) => base.openTab(view),
    search,
    onSearch: search,
    sure,
    sureYG,
    confirm,
  }
}

export type ChangerefundAgainPage = ReturnType<typeof createChangerefundAgainPage>
