// Code tables of the order pages. Codes arrive as numbers or as text; 1 and "1" are the same code.
// A code a table does not list reads as the empty text.

import { sameCode } from '@/framework/values'

type Table = Readonly<Record<string, string>>

function lookup(table: Table, code: unknown): string {
  if (code === null || code === undefined) return ''
  const key = String(code).trim()
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''
}

/** Flight order states as the order detail names them. */
export const FLIGHT_ORDER_STATES: Table = {
  1: '预定中', 2: '待审批', 3: '待出票', 4: '出票中', 5: '已出票', 6: '已取消', 7: '已拒单',
}

/** The order list calls state 3 "待支付"; the detail calls it "待出票". */
export const FLIGHT_LIST_STATES: Table = { ...FLIGHT_ORDER_STATES, 3: '待支付' }

export const FLIGHT_PAY_STATES: Table = { 1: '已占座', 2: '支付中', 3: '已支付', 4: '挂账支付' }

export const CERTIFICATE_NAMES: Table = {
  NI: '身份证', PP: '护照', GA: '港澳通行证', HX: '回乡证', TB: '台胞证', JG: '军官证', XG: '香港身份证', TW: '台湾通行证', ID: '其它',
}

export const TRAIN_ORDER_STATES: Table = {
  N: '占座中', S: '已占座', B: '购票失败', E: '出票中', U: '出票失败', C: '已取消', F: '已出票', T: '已退票', O: '已过期', V: '取消中', G: '已改签',
}

export const TRAIN_PAY_STATES: Table = { 0: '待付款', 1: '已付款', '-1': '已失败' }

export const TICKET_STATES: Table = { N: '待出票', F: '已出票', C: '退票中', T: '已退票', O: '退票失败', Y: '改签中', G: '已改签' }

export const SEAT_CLASSES: Table = {
  businessseat: '商务座', firstseat: '一等座', secondseat: '二等座', noseat: '无座', softsleeperdown: '软卧', hardsleepermid: '硬卧', hardseat: '硬座',
}

export const flightOrderText = (code: unknown) => lookup(FLIGHT_ORDER_STATES, code)
export const flightListText = (code: unknown) => lookup(FLIGHT_LIST_STATES, code)
export const flightPayText = (code: unknown) => lookup(FLIGHT_PAY_STATES, code)
export const certificateName = (code: unknown) => lookup(CERTIFICATE_NAMES, code)
export const trainOrderType = (code: unknown) => lookup(TRAIN_ORDER_STATES, code)
export const trainpayType = (code: unknown) => lookup(TRAIN_PAY_STATES, code)
export const ticketState = (code: unknown) => lookup(TICKET_STATES, code)
export const seatClass = (code: unknown) => lookup(SEAT_CLASSES, code)

/** Loose code comparison: 1 equals "1". */
export function is(code: unknown, ...values: (string | number)[]): boolean {
  return values.some((v) => sameCode(code, v))
}

/** The hotel state badge of the list and the detail header. */
export function hotelStateText(orderStatus: unknown, payStatus: unknown): string {
  if (is(orderStatus, 1)) return is(payStatus, 0) ? '待支付' : '已支付'
  return lookup({ 2: '处理中', 3: '已完成', 4: '已拒单', 5: '已失败', 7: '已取消' }, orderStatus)
}

/** The bold state line of the hotel room block. */
export function hotelStateLine(orderStatus: unknown, payStatus: unknown): string {
  if (is(orderStatus, 1)) return is(payStatus, 0) ? '预定中，待支付' : '已支付'
  return lookup({ 2: '处理中...', 3: '已完成', 4: '已拒单', 5: '预定失败', 7: '已取消' }, orderStatus)
}

/** How a list row's state text is coloured: still open, done, or ended. */
export type StateTone = 'waiting' | 'done' | 'ended'

export function flightTone(orderStatus: unknown): StateTone {
  return is(orderStatus, 6, 7) ? 'ended' : is(orderStatus, 5) ? 'done' : 'waiting'
}

export function hotelTone(orderStatus: unknown, payStatus: unknown): StateTone {
  if (is(orderStatus, 4, 5, 6, 7)) return 'ended'
  return is(orderStatus, 3) || (is(orderStatus, 1) && !is(payStatus, 0)) ? 'done' : 'waiting'
}

export function trainTone(orderStateCode: unknown): StateTone {
  return is(orderStateCode, 'B', 'U', 'C', 'T', 'O') ? 'ended' : is(orderStateCode, 'F', 'G') ? 'done' : 'waiting'
}
