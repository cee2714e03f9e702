// Row shapes of the city picker's tables. Every field travels with a picked row (the CityChoice),
// and whole tables are JSON-encoded into the city search page's address, so values are plain JSON.

/** What every row of every table carries; callers read only these two fields. */
export interface CityRow {
  cityCName: string
  cityCode: string
}

/** One domestic airport, the 23 fields in the order the server's airport record has them. */
export interface AirportRow extends CityRow {
  id: number
  airportCode: string
  cityCode: string
  isHot: 'Y' | 'N'
  citySpell: string
  cityFirstSpell: string
  airportEName: string
  airportCName: string
  cityCName: string
  cityEName: string
  idSign: 'D'
  airportPosition: 'D'
  modifyTime: string
  modifier: string
  status: '1'
  airportDes: string
  picPath: string | null
  countryCode: 'CN'
  areaCode: 'Asia'
  openInterRoutes: null
  uploadFileName: null
  timeZone: number
  domesticProvince: string
}

/** One foreign city or airport. */
export interface InternationalCityRow extends CityRow {
  citySpell: string
}

/** One railway station, by the name train search takes. */
export interface StationRow extends CityRow {
  citySpell: string
  cityFirstSpell: string
}

/** Capital letter to that letter's rows; groups and rows stand in display order. */
export type LetterTable<R extends CityRow = CityRow> = Record<string, R[]>

/** A picked row, handed back whole to the page that opened the picker. */
export type CityChoice = AirportRow | InternationalCityRow | StationRow
