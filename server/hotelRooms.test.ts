/*
 * Checks the generated hotel rooms, plans, prices and photos against invariants rather than fixed
 * outputs. A synthetic catalogue of sixty hotels and one three-night stay feed the tests, which
 * either examine every plan or ask whether the whole sample reaches each variant. The functions
 * are deterministic, so these coverage checks give the same result on every run.
 */
import { describe, expect, it } from 'vitest'
import { findPlan, hotelInfoOf, photosOf, roomsOf, stayNights, supplyOf, type CatalogueHotel } from './hotelRooms'

const STARS = [79, 66, 69, 64, 59, 49, 39, 29, 19]
/**
 * `i` varies class and price form: no price, text such as `203.9`, or a number, so both the
 * fallback and the conversion are used.
 */
const hotel = (hotelId: number, i = hotelId): CatalogueHotel => ({
  hotelId, hotelName: `酒店${hotelId}`, address: `地址${hotelId}`, hotelStar: STARS[i % STARS.length],
  lowestPrice: i % 5 === 0 ? null : i % 3 === 0 ? `${200 + i}.9` : 200 + i, appearancePicUrl: null, telephone: '021-60000000',
})
/**
 * The step of 17 shares no factor with 23, so sixty ids reach every photo count from 3 to 25.
 */
const sample = Array.from({ length: 60 }, (_v, i) => hotel(11001 + i * 17, i))
/**
 * Friday, Saturday and Sunday nights, so weekend and ordinary prices meet in one average.
 */
const STAY = stayNights('2027-03-05', '2027-03-08')!

describe('stand-in rooms and plans', () => {
  it('a stay is 1 to 30 real nights', () => {
    expect(STAY).toEqual(['2027-03-05', '2027-03-06', '2027-03-07'])
    expect(stayNights('2027-02-28', '2027-03-01')).toEqual(['2027-02-28'])
    for (const [a, b] of [['2027-03-05', '2027-03-05'], ['2027-03-06', '2027-03-05'], ['2027-02-29', '2027-03-02'], ['2027-3-5', '2027-03-06'], ['2027-01-01', '2027-03-01']]) {
      expect(stayNights(a, b)).toBeUndefined()
    }
  })

  it('every room has two to four plans, one price line a night, and an average exact to the fen', () => {
    for (const h of sample) {
      for (const room of roomsOf(h, STAY)) {
        expect(room.products.length).toBeGreaterThanOrEqual(2)
        expect(room.products.length).toBeLessThanOrEqual(4)
        for (const p of room.products) {
          expect(p.priceItems.map((n) => n.date)).toEqual(STAY)
          expect(JSON.parse(p.priceItemsStr)).toEqual(p.priceItems)
          const sum = p.priceItems.reduce((n, x) => n + x.salePrice, 0)
          // Rounding to the fen is off by at most 0.005: nights of 235, 235 and 204 average
          // 224.666…, stored as 224.67.
          expect(Math.abs(p.averagePrice - sum / STAY.length)).toBeLessThan(0.006)
        }
      }
    }
  })

  it('across the catalogue: every cancel code and none, full plans and supplier refusals, 3 to 25 photos', () => {
    const plans = sample.flatMap((h) => roomsOf(h, STAY).flatMap((r, ri) => r.products.map((p, j) => ({ p, s: supplyOf(h, ri, j) }))))
    expect(new Set(plans.map(({ p }) => p.priceItems[0].cancelRestrictionType))).toEqual(new Set([0, 1, 2, 3, 5, undefined]))
    expect(plans.some(({ p, s }) => p.bookType === 0 && s.kind === 'full')).toBe(true)
    expect(plans.some(({ p, s }) => p.bookType === 1 && s.kind === 'refused')).toBe(true)
    expect(plans.filter(({ s }) => s.kind === 'bookable').length).toBeGreaterThan(plans.length / 2)
    const counts = sample.map((h) => photosOf(h).length)
    expect(Math.min(...counts)).toBe(3)
    expect(Math.max(...counts)).toBe(25)
  })

  it('the same hotel and stay give the same detail; the facts name rooms by text', () => {
    const h = sample[7]
    const info = hotelInfoOf(h, STAY)
    expect(hotelInfoOf(h, STAY)).toEqual(info)
    expect(info.roomInfos.every((f) => typeof f.roomId === 'string')).toBe(true)
    // Some hotels have one fact fewer than rooms, hence the slice.
    expect(info.roomInfos.map((f) => f.roomId)).toEqual(info.roomItems.slice(0, info.roomInfos.length).map((r) => String(r.roomId)))
    const [room] = info.roomItems
    expect(findPlan(h, STAY, String(room.roomId), room.products[1].ratePlanId)?.plan).toEqual(room.products[1])
    expect(findPlan(h, STAY, room.roomId, 'nope')).toBeUndefined()
  })
})
