// Order records as the server sends them; every field may be missing, and codes come as numbers or text.

export type Code = string | number | null | undefined
/**
 * Has the same members as Code, so the compiler does not tell the two apart. Convert before
 * adding: "100" + 5 gives the text "1005".
 */
export type Amount = string | number | null | undefined

/**
 * Used by logList for flights and trains and by logRecordList for hotels.
 */
export interface LogLine { desc?: string | null; createTime?: string | null }

// ---- flight -----------------------------------------------------------------------------

export interface FlightVoyage {
  /**
   * A code such as "MU", not a name. Airline and cabin together key the cabin lookup, as in
   * ddjs/cabin/MU/Y.
   */
  airline?: string | null
  cabin?: string | null
  depart?: string | null
  arrive?: string | null
  departTime?: string | null
  arriveTime?: string | null
  flightNo?: string | null
  flightModel?: string | null
  // added by the load
  level?: string
  /**
   * Absent until the load fills it in, so a screen drawn earlier sees undefined here and must fall
   * back.
   */
  airlineName?: string
  departName?: string
  arriveName?: string
  departCityName?: string
  /**
   * Differs from the airport code in depart: PEK belongs to the city BJS, while for SHA both are
   * the same. One cannot stand in for the other.
   */
  departCityCode?: string
  arriveCityName?: string
  arriveCityCode?: string
  /**
   * Lets unlisted server fields through as unknown. The price is that a misspelt field name still
   * compiles and reads as unknown.
   */
  [key: string]: unknown
}

/**
 * One passenger can have several of these, so a passenger's fare is a sum over the list, with
 * missing amounts to allow for.
 */
export interface FareInfo { parPrice?: Amount; taxFee?: Amount; tips?: Amount; [key: string]: unknown }
export interface InsuranceInfo { pretium?: Amount; [key: string]: unknown }

export interface FlightPassenger {
  name?: string | null
  cardType?: string | null
  cardNo?: string | null
  phone?: string | null
  ticketNoJoinStr?: string | null
  fareInfos?: FareInfo[] | null
  insuranceInfos?: InsuranceInfo[] | null
  /** true: used, false: unused, absent until its lookup answers. */
  tktNoType?: boolean
  [key: string]: unknown
}

/**
 * One traveller's part of a change. The orig fields hold the values from before it, and flightNo
 * and the times those of the new flight.
 */
export interface FlightChangeItem {
  name?: string | null
  origDepart?: string | null
  origArrive?: string | null
  departTime?: string | null
  arriveTime?: string | null
  pnr?: string | null
  ticketNo?: string | null
  flightNo?: string | null
  origCardNo?: string | null
  /**
   * Three-valued as on FlightPassenger: a plain falsy test would show a ticket still being looked
   * up as unused.
   */
  tktNoType?: boolean
  [key: string]: unknown
}

/**
 * status and payStatus may arrive as 5 or "5"; compare them with is() from orderCodes, since ===
 * tells the two apart.
 */
export interface FlightChangeRecord {
  status?: Code
  payStatus?: Code
  changeFee?: Amount
  no?: string | number | null
  departTime?: string | null
  reason?: string | null
  description?: string | null
  aItems?: FlightChangeItem[] | null
  changeFlag?: boolean
  [key: string]: unknown
}

/**
 * Money is kept per traveller in aItems; the record declares no total of its own.
 */
export interface FlightRefundRecord {
  status?: Code
  reason?: string | null
  aItems?: { name?: string | null; refundFee?: Amount; refundAmount?: Amount; [key: string]: unknown }[] | null
  [key: string]: unknown
}

/**
 * A flight order's states live here, inside each ticketOrderDetails entry. The orderStatus and
 * payStatus at the top of OrderRecord are not the flight's.
 */
export interface FlightMainDetail {
  orderStatus?: Code
  payStatus?: Code
  saleOrderNo?: string | number | null
  externalNumber?: string | null
  parPrice?: Amount
  [key: string]: unknown
}

/**
 * The three lists and mainDetail can each be null or missing; an order without changes or refunds
 * may carry null rather than an empty list.
 */
export interface TicketOrderDetail {
  mainDetail?: FlightMainDetail | null
  voyages?: FlightVoyage[] | null
  passengers?: FlightPassenger[] | null
  saleChanges?: FlightChangeRecord[] | null
  saleRefunds?: FlightRefundRecord[] | null
  /**
   * Compare it as a code, not by truthiness: the number 0 is falsy but the text "0" is truthy.
   */
  refundOverByAll?: Code
  [key: string]: unknown
}

export interface ApprovalTask {
  travelNo?: string | null
  reason?: string | null
  costName?: string | null
  tsStatus?: string | null
  [key: string]: unknown
}

// ---- hotel ------------------------------------------------------------------------------

export interface HotelInfo { hotelName?: string | null; address?: string | null; telephone?: string | null; [key: string]: unknown }

// ---- train ------------------------------------------------------------------------------

export interface TrainPassenger {
  passengerId?: string | number | null
  passengerName?: string | null
  /**
   * A code such as "secondseat", which seatClass() in orderCodes turns into text; seatClassName is
   * the server's own wording.
   */
  seatClass?: string | null
  seatClassName?: string | null
  seatNo?: string | null
  ticketPrice?: Amount
  fee?: Amount
  refundFee?: Amount
  pTicketNo?: string | null
  /**
   * Read with ticketState(), not trainOrderType(): the letters overlap with other meanings. "C" is
   * 退票中 for a ticket but 已取消 for an order, and "O" is 退票失败 against 已过期.
   */
  ticketStateCode?: string | null
  [key: string]: unknown
}

/**
 * The order that a change produced, with its own number, price and state. Its passengers are plain
 * TrainPassenger records, so the nesting ends here.
 */
export interface TrainChangeOrder {
  orderNo?: string | number | null
  orderStateCode?: string | null
  orderPrice?: Amount
  fromStation?: string | null
  toStation?: string | null
  trainNo?: string | null
  departureTime?: string | null
  passengers?: TrainPassenger[] | null
  [key: string]: unknown
}

/**
 * The original ticket of one passenger; changeOrderRes leads to the order that replaces it and may
 * be null.
 */
export interface TrainChangeEntry {
  ticketStateCode?: string | null
  ticketPrice?: Amount
  refundFee?: Amount
  changeOrderRes?: TrainChangeOrder | null
  [key: string]: unknown
}

/**
 * Two states sit in one record: orderStateCode here and the one in each entry's changeOrderRes.
 * They can differ, so choose deliberately which one to show.
 */
export interface TrainChangeRecord {
  changeFee?: Amount
  orderStateCode?: string | null
  passengers?: TrainChangeEntry[] | null
  [key: string]: unknown
}

/**
 * The detail page's loaded order: a FlightOrder, a HotelOrder or a TrainOrder, by the page's kind.
 * One record type keeps the page state simple; each screen reads its own fields.
 */
export interface OrderRecord {
  // flight
  amount?: Amount
  receivable?: Amount
  apprvTaskEntity?: ApprovalTask | null
  mssAccountInfo?: { contact?: string | null; phone?: string | null; [key: string]: unknown } | null
  ticketOrderDetails?: TicketOrderDetail[] | null
  logList?: LogLine[] | null
  // hotel
  no?: string | number | null
  travelNo?: string | null
  orderStatus?: Code
  /**
   * Shared by hotels and trains. For trains, -1 means failed; the hotel texts look at it just
   * while orderStatus is 1, and there 0 means unpaid.
   */
  payStatus?: Code
  hotel?: HotelInfo | null
  /**
   * JSON text of a list of objects with guestName; it has to be parsed, and null or missing text
   * handled first.
   */
  guestInfos?: string | null
  checkInDate?: string | null
  checkOutDate?: string | null
  roomNum?: Code
  roomName?: string | null
  latestArrivalTime?: string | null
  /**
   * JSON text of one object per night with salePrice, the source of the nightly average in price.
   */
  priceItems?: string | null
  servicePricete?: Amount
  totalAmount?: Amount
  companyPayMoney?: Amount
  individualsPayMoney?: Amount
  logRecordList?: LogLine[] | null
  /** Added: the average nightly price in yuan (to the fen), or null when there are no nightly prices. */
  price?: number | null
  /** Added: the number of nights. */
  dayNum?: number
  // train
  orderNo?: string | number | null
  outOrderNo?: string | null
  /**
   * Letters from TRAIN_ORDER_STATES, unlike the numeric orderStatus of hotels.
   */
  orderStateCode?: string | null
  fromStation?: string | null
  toStation?: string | null
  trainNo?: string | null
  ticketNo?: string | null
  departureTime?: string | null
  orderPrice?: Amount
  isDismantling?: Code
  payContentCustom?: Amount
  payContentPerson?: Amount
  /**
   * Train passengers; those of a flight sit in ticketOrderDetails.
   */
  passengers?: TrainPassenger[] | null
  /** Added: no passenger's ticket is issued. */
  showAll?: boolean
  /** Added: the passengers whose ticket is being refunded or refunded. */
  refundData?: TrainPassenger[]
  [key: string]: unknown
}
