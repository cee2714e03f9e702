/*
 * Loads one hotel for a given stay and leads on to the booking form or the photo album. onLoad
 * reads the address into the reactive state, getHoterInfo builds its request from that state and
 * fills in the hotel, its photos and its rooms, and the getters turn these into texts and pictures
 * with fallbacks. Taps name a room and a plan by position in `state.rooms`, so a view has to list
 * them in exactly that order. The next pages receive their data as JSON text in the address.
 */
import { reactive } from 'vue'
import { isRecord, textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readAddress } from '@/main/addressRecord'
import type { LoadStatus } from '@/main/loadState'
import { buildUrl } from '@/framework/url'
import { pictureOr } from '@/framework/pictureAddress'
import {
  cancelDialog, cancelRule, firstNight, parseJson, prepareRooms,
  type HotelInfo, type HotelPhoto, type HotelStayInfo, type RatePlan, type RoomItem,
} from './hotelRooms'
import { appearancePicture } from './hotelRows'

/** What the hotel list and the name search hand over in `data`. */
export interface HotelDetailQuery {
  /**
   * May arrive as text or as a number; onLoad turns it into a number, so '11001' and 11001 lead to
   * the same request.
   */
  hotelId?: string | number
  checkInDate?: string
  checkOutDate?: string
  dayNum?: number | string
  /**
   * Both price bounds and the city are not copied into the state. getHoterInfo takes them from the
   * stored query on each request, so a retry sends the same values.
   */
  minMoney?: number | string
  maxMoney?: number | string
  city?: string
  /** The travellers as JSON text; handed on unread. */
  userTrueAll?: string
}

export const BOOKING_ROUTE = '/pages/hotel/bookingConfirm'
export const ALBUM_ROUTE = '/pages/hotel/hotelImage'
export { HOTEL_PICTURE } from './hotelRows'
export const ROOM_PICTURE = '/static/img/hotelRoom.jpg'

export function createHotelDetailPage(ctx: PageContext) {
  const { api, APP, nav } = ctx
  const state = reactive({
    query: undefined as HotelDetailQuery | undefined,
    /** The trip kind as parsed; handed on unread. */
    factor: undefined as unknown,
    hotelId: 0,
    checkInDate: '',
    checkOutDate: '',
    dayNum: '' as number | string,
    userTrueAll: '',
    hotelInfo: {} as HotelInfo,
    photos: null as HotelPhoto[] | null,
    rooms: [] as RoomItem[],
    status: 'idle' as LoadStatus,
    queryError: '',
  })

  // An empty record stands for "no hotel yet". A failed load does not touch hotelInfo, so this
  // answer and `status` are separate: after a failed retry a hotel loaded earlier would still
  // count as loaded.
  const loaded = () => Object.keys(state.hotelInfo).length > 0

  async function getHoterInfo(): Promise<void> {
    // With no readable query there is nothing to ask for: the status stays 'idle' and queryError
    // carries the message instead.
    const q = state.query
    if (!q) return
    state.status = 'loading'
    const r = await api.call<HotelInfo>({
      path: 'holHotel/findInfo',
      form: 'form',
      token: 'none',
      loading: true,
      data: {
        hotelId: state.hotelId,
        checkInDate: state.checkInDate,
        checkOutDate: state.checkOutDate,
        maxMoney: q.maxMoney,
        minMoney: q.minMoney,
        city: q.city,
      },
    })
    // A success counts only with a record that has at least one field. A null body becomes {}, and
    // {} then leads to 'failed' just like a refusal does.
    const info: HotelInfo = r.kind === 'ok' && isRecord(r.data) ? r.data : {}
    // a refusal, no reply, or a reply without a hotel: the failure line in place of the hotel
    state.status = Object.keys(info).length > 0 ? 'done' : 'failed'
    // Only a refusal has a code and a message to pass on. No reply and an empty success fall
    // through to the next check and end without a toast.
    if (r.kind === 'fail') {
      APP.anewLogin(r.code, r.message)
      return
    }
    if (state.status === 'failed') return
    // Anything but a list is stored as null, which photoCount reads as 0 and getImages hands on as
    // the text 'null'.
    state.photos = Array.isArray(info.hotelImage) ? info.hotelImage : null
    state.rooms = prepareRooms(info)
    state.hotelInfo = info
  }

  function showCancel(code: unknown, days: unknown, time: unknown): void {
    // No dialog comes back for a code that has none to show, and then the call does nothing.
    const d = cancelDialog(code, days, time)
    if (d) void ctx.ui.modal({ title: d.title, content: d.content, showCancel: false })
  }

  function plan(r: number, p: number): RatePlan | undefined {
    // A position outside the lists, or a room without products, gives undefined. tapCancel and
    // goBookConfirm both treat that as a tap on nothing.
    return state.rooms[r]?.products?.[p] ?? undefined
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // the navigation has decoded the address once; the JSON is read as it arrives
      const q = readAddress(state, query).record<HotelDetailQuery>('data')
      state.factor = parseJson(query.factor)
      if (!q) return
      state.query = q
      state.hotelId = Number(q.hotelId)
      state.checkInDate = textOf(q.checkInDate)
      state.checkOutDate = textOf(q.checkOutDate)
      state.dayNum = q.dayNum ?? ''
      state.userTrueAll = textOf(q.userTrueAll)
      // Has to come last, since the request reads the id and the dates from the state filled
      // above. It is not awaited, so the page can draw while the overlay is up.
      void getHoterInfo()
    },
    getHoterInfo,
    back: () => ctx.APP.back(),
    loaded,
    /** The header picture: the hotel's own when it may be shown, else the default. */
    hotelPicture: () => appearancePicture(state.hotelInfo.appearancePicUrl),
    roomPicture(room: RoomItem): string {
      // Only the first picture is considered. When that one is refused the default is shown, even
      // if a later one could be used.
      const url = Array.isArray(room.roomImage) ? room.roomImage[0]?.url : undefined
      return pictureOr(url, ROOM_PICTURE)
    },
    photoCount: () => state.photos?.length ?? 0,
    /** "停车场、餐厅、健身房", or "暂无信息". */
    facilities(): string {
      const groups = state.hotelInfo.hotelFacilitys
      // The groups are flattened into one list, and a null group or one without an item list adds
      // nothing: ['停车场', '餐厅'], null and ['健身房'] give "停车场、餐厅、健身房".
      const items = Array.isArray(groups)
        ? groups.flatMap((g) => (g && Array.isArray(g.facilityItems) ? g.facilityItems.map(textOf) : []))
        : []
      const joined = items.join('、')
      return joined === '' ? '暂无信息' : joined
    },
    phone: () => (textOf(state.hotelInfo.fax) === '' ? '暂无信息' : textOf(state.hotelInfo.fax)),
    changeShowProduct(r: number): void {
      const room = state.rooms[r]
      if (room) room.showProduct = !room.showProduct
    },
    cancelRule,
    showCancel,
    /** The cancel dialog of a plan row, when its label opens one. */
    tapCancel(r: number, p: number): void {
      const pl = plan(r, p)
      if (!pl || !cancelRule(pl).opens) return
      // The dialog quotes the first night's terms for the whole plan; later nights of a longer
      // stay are not looked at.
      const night = firstNight(pl)
      showCancel(night?.cancelRestrictionType, night?.cancelRestrict, night?.cancelRestrictionTime)
    },
    goBookConfirm(r: number, p: number): void {
      const room = state.rooms[r]
      if (!room || !plan(r, p)) return
      const info = state.hotelInfo
      // The booking form gets the room as `item` and no separate hotel record, so the hotel's
      // name, id and address are written onto the room kept in the state. Repeating this for
      // another plan writes the same values.
      room.hotelName = info.hotelName
      room.hotelId = info.hotelId
      room.address = info.address
      const dateInfo: HotelStayInfo = {
        checkInDate: state.checkInDate,
        checkOutDate: state.checkOutDate,
        dayNum: state.dayNum,
        hotelStar: info.hotelStar,
      }
      nav.navigateTo(buildUrl(BOOKING_ROUTE, {
        item: JSON.stringify(room),
        dateInfo: JSON.stringify(dateInfo),
        userTrueAll: state.userTrueAll,
        productIndex: p,
        factor: state.factor === undefined ? undefined : JSON.stringify(state.factor),
      }))
    },
    getImages(): void {
      // The explicit null keeps the parameter in the address as the text 'null', which the album
      // takes for an empty list.
      nav.navigateTo(buildUrl(ALBUM_ROUTE, { photos: JSON.stringify(state.photos ?? null) }))
    },
  }
}

export type HotelDetailPage = ReturnType<typeof createHotelDetailPage>
