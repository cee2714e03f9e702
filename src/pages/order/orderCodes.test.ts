/*
 * Fixes the display texts that the orderCodes functions give for state, pay, ticket, seat and
 * certificate codes. The tables pair codes with the texts expected for them, and a code that is
 * not listed must give empty text.
 */
import { describe, expect, it } from 'vitest'
import {
  certificateName, flightListText, flightOrderText, flightPayText, hotelStateLine, hotelStateText, seatClass, ticketState,
  trainOrderType, trainpayType,
} from './orderCodes'

describe('state texts', () => {
  // State 3 is where the two texts differ: 待支付 in the list, 待出票 on the detail. The text '3' must
  // read the same as the number.
  it.each([
    [1, '预定中', '预定中'], [2, '待审批', '待审批'], [3, '待支付', '待出票'], [4, '出票中', '出票中'],
    [5, '已出票', '已出票'], [6, '已取消', '已取消'], [7, '已拒单', '已拒单'], ['3', '待支付', '待出票'], [8, '', ''], [null, '', ''],
  ])('flight state %j reads %j in the list and %j on the detail', (code, list, detail) => {
    expect([flightListText(code), flightOrderText(code)]).toEqual([list, detail])
  })

  // The pay state decides the texts for state 1: 0 reads as awaiting payment, while 1 and 2 both
  // read 已支付.
  it.each([
    [1, 0, '待支付', '预定中，待支付'], ['1', '0', '待支付', '预定中，待支付'], [1, 1, '已支付', '已支付'], [1, 2, '已支付', '已支付'],
    [2, 1, '处理中', '处理中...'], [3, 1, '已完成', '已完成'], [4, 1, '已拒单', '已拒单'], [5, 1, '已失败', '预定失败'],
    [7, 0, '已取消', '已取消'], [6, 1, '', ''], [undefined, 0, '', ''],
  ])('hotel state %j with pay state %j: badge %j, state line %j', (state, pay, badge, line) => {
    expect([hotelStateText(state, pay), hotelStateLine(state, pay)]).toEqual([badge, line])
  })

  it('names the train, pay, ticket, seat and certificate codes, and nothing for codes they do not list', () => {
    expect(['N', 'S', 'B', 'E', 'U', 'C', 'F', 'T', 'O', 'V', 'G', 'X'].map(trainOrderType))
      .toEqual(['占座中', '已占座', '购票失败', '出票中', '出票失败', '已取消', '已出票', '已退票', '已过期', '取消中', '已改签', ''])
    expect([0, '1', -1, '-1', 2].map(trainpayType)).toEqual(['待付款', '已付款', '已失败', '已失败', ''])
    expect(['N', 'F', 'C', 'T', 'O', 'Y', 'G', 'S'].map(ticketState)).toEqual(['待出票', '已出票', '退票中', '已退票', '退票失败', '改签中', '已改签', ''])
    expect(['businessseat', 'firstseat', 'secondseat', 'noseat', 'softsleeperdown', 'hardsleepermid', 'hardseat', 'advancedsoftsleeper'].map(seatClass))
      .toEqual(['商务座', '一等座', '二等座', '无座', '软卧', '硬卧', '硬座', ''])
    expect([1, 2, 3, 4, 5].map(flightPayText)).toEqual(['已占座', '支付中', '已支付', '挂账支付', ''])
    // 'toString' is inherited by plain objects, so this checks that an inherited member does not
    // come back as a name.
    expect(['NI', 'PP', 'TW', 'ID', 'toString', undefined].map(certificateName)).toEqual(['身份证', '护照', '台湾通行证', '其它', '', ''])
  })
})
