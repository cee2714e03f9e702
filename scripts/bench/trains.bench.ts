// The train list with 300 trains: its sorts and its filter, in Node.
import type { BenchResult } from '../bench'
import { timeEach } from './browser'
import { offerOf, timetable } from '../../server/trains'
import { addDays, serverDate, startOfDay } from '../../src/framework/days'
import { filterTrains, prepareTrains, sortByDeparture, sortByFromPrice, type Selection, type TrainOffer } from '../../src/pages/train/trainCore'

const COUNT = 300

const dateIn = (days: number): string => serverDate(addDays(startOfDay(Date.now()), days))

/** 300 generated trains of one day, from the busiest city pairs, prepared as the list prepares a reply. */
function threeHundred(): TrainOffer[] {
  const date = dateIn(20)
  const out: TrainOffer[] = []
  for (const list of timetable().byPair.values()) {
    for (const t of list) {
      if (out.length >= COUNT) break
      out.push(offerOf(t, date, new Map()) as unknown as TrainOffer)
    }
    if (out.length >= COUNT) break
  }
  prepareTrains(out, { trainDate: date.replaceAll('-', ''), queryKey: 'QK' }, [])
  return out
}

export async function run(): Promise<BenchResult[]> {
  const trains = threeHundred()
  const stations = [...new Set(trains.map((t) => String(t.fromStationCode)))].slice(0, 3)
  const selection: Selection = { 0: ['06:00 - 12:00', '18:00 - 24:00'], 1: ['G,C', 'D'], 2: stations, 3: [] }
  // each run sorts a fresh copy in the reply's order, as a tap on a list in another order would
  const shuffled = sortByFromPrice(trains.slice(), 'desc')
  return [
    { name: `sort ${COUNT} trains by departure (Node, median of 50)`, value: timeEach(50, () => sortByDeparture(shuffled.slice(), 'asc')), unit: 'ms', target: '< 16 ms' },
    { name: `sort ${COUNT} trains by from-price (Node, median of 50)`, value: timeEach(50, () => sortByFromPrice(trains.slice(), 'asc')), unit: 'ms', target: '< 16 ms' },
    { name: `filter ${COUNT} trains by period, kind and station (Node, median of 50)`, value: timeEach(50, () => filterTrains(trains, selection)), unit: 'ms', target: '< 16 ms' },
  ]
}
