// The three tables and their hot lists, each fetched with the picker the first time it is shown,
// so none of them sits in the start-up code or in the page's own chunk.
import type { CityChoice, LetterTable } from './data/types'

export interface TablePair {
  table: LetterTable<CityChoice>
  hot: CityChoice[]
}

export type TableLoader = () => Promise<TablePair>

export interface CityTables {
  domestic: TableLoader
  international: TableLoader
  stations: TableLoader
}

export const cityTables: CityTables = {
  domestic: () => import('./data/airports').then((m) => ({ table: m.domesticTable, hot: m.domesticHotCity })),
  international: () => import('./data/international').then((m) => ({ table: m.internationalTable, hot: m.internationalHotCity })),
  stations: () => import('./data/stations').then((m) => ({ table: m.stationTable, hot: m.stationHotCity })),
}
