// What the shared city lists need of a row; the pages' tables carry more and get it back unchanged.

/** A row of the flight and train pickers' tables. */
export interface CityRow {
  cityCName: string
  cityCode: string
}

/** A hotel city. */
export interface HotelCity {
  provinceName: string
  cityName: string
  cityCode: string
}

/** Group letter to that group's rows, in display order. */
export type Groups<R> = Record<string, R[]>
