import { reactive } from 'vue'
import type { OrderRecord, TrainChangeRecord } from './orderTypes'

export interface ShareEntry { type: number; text: string; icon: string }

/** The pay ways the pay-way chooser offers for a change fee. */
export const SHARE_LIST: readonly ShareEntry[] = [
  { type: 1, text: '微信', icon: '/static/paylogo/share_wechat.png' },
  { type: 2, text: '支付宝', icon: '/static/paylogo/share_zfb.png' },
]

/** The order detail page's state; the flight, hotel, train, payment and after-sales parts share it by name. */
export function createDetailState() {
  return reactive({
    shareList: SHARE_LIST.map((e) => ({ ...e })),
    /** The product kind of the query: 1 flight, 2 hotel, 3 train. */
    orderStatus: 1 as number | string,
    order: {} as OrderRecord,
    airline: {} as Record<string, string>,
    airport: {} as Record<string, string>,
    id: '',
    travelNo: '',
    isWxborwser: false,
    Wxborwser: false,
    refundFlag: true,
    outOrderNo: '',
    payType: 1,
    trainFlag: true,
    trainchangeFlag: true,
    /** The train change record, or the empty list while there is none. */
    changeList: [] as TrainChangeRecord | never[],
    trainShowType: 'N',
    showTip: true,
    /** The summed change fees of a train order, in yuan. */
    changePrice: 0,
    /** The last load ended without an order (no reply, a refusal or no record). */
    failed: false,
    queryError: '',
  })
}

export type DetailState = ReturnType<typeof createDetailState>

/** The page shows nothing until an order is loaded. */
export const hasOrder = (state: DetailState) => Object.keys(state.order).length > 0

/** The business-order test: a trip number that is present, not empty and not the text "null". */
export function isBusinessOrder(travelNo: unknown): boolean {
  return typeof travelNo === 'string' && travelNo !== '' && travelNo !== 'null'
}
