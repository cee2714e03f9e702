// Records of the hotel pages' tests.
import type { HotelInfo, PriceItem, RatePlan, RoomItem } from '../hotelRooms'

/**
 * The extra fields are spread last, so they can replace the price as well.
 */
export const night = (salePrice: number | string, extra: Partial<PriceItem> = {}): PriceItem => ({ salePrice, ...extra })

export function ratePlan(id: string, first: number | string, extra: Partial<RatePlan> = {}): RatePlan {
  // The "in" test keeps an explicit null or empty list, which a nullish default would replace for
  // null. The list is resolved before the record is built so that priceItemsStr, unless
  // overridden, describes the same nights as priceItems.
  const priceItems = 'priceItems' in extra ? extra.priceItems : [night(first, { breakfastNum: 0, cancelRestrictionType: 1 })]
  return {
    ratePlanId: id,
    ratePlanName: `价格${id}`,
    supplyCode: 'SUP1',
    bookType: 1,
    averagePrice: first,
    priceItemsStr: JSON.stringify(priceItems),
    ...extra,
    priceItems,
  }
}

/**
 * Overrides come last and are shallow: passing products in extra replaces the plans argument
 * entirely.
 */
export function room(id: string | number, plans: RatePlan[], extra: Partial<RoomItem> = {}): RoomItem {
  return { roomId: id, roomName: `房型${id}`, roomImage: [{ url: `https://img.example.com/r${id}.jpg` }], products: plans, ...extra }
}

/**
 * The data is uneven on purpose of the rules it feeds: the facts name room "1" as text, room 2 has
 * no facts, and PA at 300 precedes the cheaper PB at 280, so merging and sorting both change
 * something. Each call builds new objects, and an override replaces a whole top-level field.
 */
export function hotelInfo(extra: Partial<HotelInfo> = {}): HotelInfo {
  return {
    hotelId: 11001,
    hotelName: '全季酒店(上海外滩店)',
    address: '上海市黄浦区中山东二路88号',
    fitmentDate: '2018',
    appearancePicUrl: 'https://img.example.com/h1.jpg',
    hotelStar: 64,
    fax: '021-61234567',
    hotelFacilitys: [{ facilityItems: ['停车场', '餐厅'] }, { facilityItems: ['健身房'] }],
    hotelIntroduce: '酒店位于外滩。',
    hotelImage: [{ url: 'https://img.example.com/p1.jpg' }, { url: 'https://img.example.com/p2.jpg?x=1&y=2#a' }],
    roomInfos: [{ roomId: '1', bedTypes: [{ bedCode: '1000000,2000000', bedWidth: '1.8' }], broadNet: 2, roomFloor: '5-8', roomAcreage: 30, maxPerson: 2 }],
    roomItems: [
      room(1, [ratePlan('PA', 300, { bookType: 0 }), ratePlan('PB', 280, { priceItems: [night(280, { breakfastNum: 2, cancelRestrictionType: 2, cancelRestrict: 1, cancelRestrictionTime: '18:00' })] })]),
      room(2, [ratePlan('PC', 420)]),
    ],
    ...extra,
  }
}

/** The detail query as the hotel list writes it. */
export function detailQuery(extra: Record<string, unknown> = {}) {
  // The travellers are serialised because a query value is text; an override of userTrueAll has to
  // be JSON text too.
  return {
    hotelId: 11001,
    checkInDate: '2027-03-08',
    checkOutDate: '2027-03-10',
    maxMoney: 999999,
    minMoney: 0,
    userTrueAll: JSON.stringify([{ firstNameZh: '张', lastNameZh: '三', phone: '13800138000', paperType: 'NI', paperNo: '110101199001011234' }]),
    city: '310100',
    dayNum: 2,
    ...extra,
  }
}
