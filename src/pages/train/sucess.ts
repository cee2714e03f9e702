import { reactive } from 'vue'
import { isRecord, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'

/** The booking-result kind of `data`: 0 flight, 1 hotel, 2 train. */
export interface ResultKind { type?: unknown; isBusiness?: unknown; outOrderNo?: unknown; [key: string]: unknown }

export interface ResultMessage { message: string; notice: string }

/** What the page says for a result; nothing without `data`. */
export function resultMessage(data: ResultKind | undefined): ResultMessage | undefined {
  if (!data) return undefined
  if (sameCode(data.type, 0)) {
    if (sameCode(data.isBusiness, 1)) return { message: '预定成功,待支付', notice: '' }
    if (sameCode(data.isBusiness, 0)) return { message: '预定成功', notice: '温馨提示：请在15分钟内完成订单支付' }
    return undefined
  }
  if (sameCode(data.type, 1)) return { message: '预定成功', notice: '温馨提示：请在30分钟内完成订单支付' }
  if (sameCode(data.type, 2)) return { message: '预定成功', notice: '温馨提示：请在20分钟内完成订单支付' }
  return undefined
}

/** Only a flight booked against an application waits for the travel desk rather than for payment. */
export function isBusinessFlight(data: ResultKind | undefined): boolean {
  return !!data && sameCode(data.type, 0) && sameCode(data.isBusiness, 1)
}

export function createSucessPage(ctx: PageContext) {
  const { nav } = ctx
  const state = reactive({
    id: '',
    orderStatus: 0 as number | string,
    travelNo: '',
    data: undefined as ResultKind | undefined,
    queryError: '',
  })

  function go(): void {
    if (state.queryError) return
    const { id, orderStatus } = state
    let query: Record<string, string | number> | undefined
    if (sameCode(orderStatus, 2)) query = { id, orderStatus: 2 }
    else if (sameCode(orderStatus, 1)) query = { id, orderStatus: 1, travelNo: state.travelNo }
    else if (sameCode(orderStatus, 3)) query = { id, orderStatus: 3, outOrderNo: String(state.data?.outOrderNo ?? '') }
    if (query) nav.redirectTo(buildUrl('/pages/order/detail', query))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // the order number and its kind say which order the result leads to
      const address = readAddress(state, query)
      state.id = address.text('id') ?? ''
      state.orderStatus = address.text('orderStatus') ?? 0
      if (!address.ok) return
      if (query.travelNo) state.travelNo = query.travelNo
      if (query.data) {
        try {
          const v: unknown = JSON.parse(query.data)
          if (isRecord(v)) state.data = v as ResultKind
        } catch {
          // an unreadable result shows no message; the button still follows orderStatus
        }
      }
    },
    go,
    message: () => resultMessage(state.data),
    isBusinessFlight: () => isBusinessFlight(state.data),
  }
}

export type SucessPage = ReturnType<typeof createSucessPage>
