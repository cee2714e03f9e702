import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import type { TimerId } from '@/framework/clock'
import { pictureOr } from '@/framework/pictureAddress'
import { readAddress } from '@/main/addressRecord'
import type { HotelPhoto } from './hotelRooms'

export const REVEAL_PERIOD = 100

export function createHotelImagePage(ctx: PageContext) {
  const { ui, timers } = ctx
  const state = reactive({ photoList: [] as HotelPhoto[], queryError: '' })
  let timer: TimerId | undefined
  let next = 0

  function stop(): void {
    timers.clearInterval(timer)
    timer = undefined
  }

  /** One photo more every tick, from the first; the tick after the last one stops the timer. */
  function showImages(): void {
    next = 0
    stop()
    timer = timers.setInterval(() => {
      const photo = state.photoList[next]
      if (!photo) return stop()
      photo.active = true
      next += 1
    }, REVEAL_PERIOD)
  }

  /** A photo's address as the server gave it, when it may be shown. */
  const src = (p: HotelPhoto): string => pictureOr(p.url, '')

  return {
    state,
    onLoad(query: Record<string, string>) {
      // the navigation has decoded the address once; null or any other JSON but a list leaves the album
      // empty, while a value that is missing or no JSON says so in place of the album
      const list = readAddress(state, query).json('photos')
      if (!Array.isArray(list)) return
      state.photoList = list.map((p: unknown) => (p && typeof p === 'object' ? { ...(p as HotelPhoto) } : {}))
      if (state.photoList.length) showImages()
    },
    onUnload: stop,
    showImages,
    back: () => ctx.APP.back(),
    src,
    /** Every photo of the list in the preview, from the tapped one, revealed or not. */
    previewPhoto(index: number): void {
      const urls = state.photoList.map(src)
      if (index < 0 || index >= urls.length) return
      ui.previewImages(urls, index)
    },
  }
}

export type HotelImagePage = ReturnType<typeof createHotelImagePage>
