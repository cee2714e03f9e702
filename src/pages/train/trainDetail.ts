import { reactive } from 'vue'
import { sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { handBackChange, TRAIN_CHANGE_PAGES } from '@/main/changeHandBack'
import { readAddress } from '@/main/addressRecord'
import { TRAIN_WRONG, isNight, offeredSeats, soldOut, type SeatKey, type SeatOffer, type TrainOffer } from './trainCore'

export const NIGHT_NOTICE = '温馨提示：根据铁路交通规定，23:00-6:00不允许用户购买车票'
export const NO_TICKETS = '暂无车票'

export function createTrainDetailPage(ctx: PageContext) {
  const { APP, timers } = ctx
  const state = reactive({
    item: {} as TrainOffer,
    isGaiQian: undefined as unknown,
    isTrainFlag: true,
    loaded: false,
    queryError: '',
  })

  /** Checked once, when the page opens. */
  function isTrain(): void {
    if (isNight(timers.now())) state.isTrainFlag = false
  }

  /** "预订", "改签" or no button at all. */
  function buttonText(): string {
    if (sameCode(state.isGaiQian, 0)) return '预订'
    if (sameCode(state.isGaiQian, 1)) return '改签'
    return ''
  }

  function goComfirm(offer: SeatOffer): void {
    if (soldOut(offer.seats)) {
      APP.tip(NO_TICKETS)
      return
    }
    state.item.userVote = offer
    APP.go(buildUrl('train/trainConfirm', { item: JSON.stringify(state.item) }))
  }

  /**
   * Hands the train back to the order change page that opened the list. It is found by its route:
   * after a reload or on a shorter stack it may be gone, and then nothing is written anywhere.
   */
  function goChange(offer: SeatOffer, key: SeatKey): void {
    if (soldOut(offer.seats)) {
      APP.tip(NO_TICKETS)
      return
    }
    offer.seat = key
    state.item.userVote = offer
    handBackChange(ctx, TRAIN_CHANGE_PAGES, JSON.parse(JSON.stringify(state.item)) as TrainOffer)
  }

  function tap(offer: SeatOffer, key: SeatKey): void {
    if (sameCode(state.isGaiQian, 0)) goComfirm(offer)
    else if (sameCode(state.isGaiQian, 1)) goChange(offer, key)
  }

  function goTrainTime(): void {
    APP.go(buildUrl('train/trainTime', { item: JSON.stringify(state.item) }))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      const item = readAddress(state, query, TRAIN_WRONG).record<TrainOffer>('item')
      if (!item) return
      state.item = item
      state.isGaiQian = item.isGaiQian
      ctx.setTitle(`${item.fromStation ?? ''}-${item.toStation ?? ''}`)
      isTrain()
      state.loaded = true
    },
    isTrain,
    buttonText,
    goComfirm,
    goChange,
    tap,
    goTrainTime,
    seats: () => offeredSeats(state.item),
    back: () => APP.back(),
  }
}

export type TrainDetailPage = ReturnType<typeof createTrainDetailPage>
