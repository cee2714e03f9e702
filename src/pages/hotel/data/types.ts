/** The city handed back by the hotel city picker. */
export interface HotelCityChoice {
  provinceName: string
  /** Without a trailing "市"; the located city is matched against it. */
  cityName: string
  /** The city's code in the hotel system (the six-digit division code). */
  cityCode: string
}

/** A row of the hotel city table: the choice plus its pinyin for the search box. */
export interface HotelCityRecord extends HotelCityChoice {
  citySpell: string
  cityFirstSpell: string
}

/** Group letter to that letter's cities, groups in alphabetical order. */
export type HotelCityTable = Record<string, HotelCityRecord[]>
