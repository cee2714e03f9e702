/** A row of the plan city list as the search reads it. */
export interface PlanCity {
  cityCode: string
  cityCName: string
  citySpell: string
}

export const SUGGESTION_LIMIT = 5

/**
 * The suggestions for a typed text: rows whose Chinese name holds the text, in table order, at most
 * five. A row is left out when its name already stands in the rows taken (the same city under
 * another code, or a part of a longer name taken before).
 */
export function suggestCities<R extends PlanCity>(table: readonly R[], text: string, limit = SUGGESTION_LIMIT): R[] {
  const taken: R[] = []
  let seen = ''
  for (const row of table) {
    if (!row.cityCName.includes(text)) continue
    if (seen.includes(row.cityCName)) continue
    taken.push(row)
    if (taken.length >= limit) break
    seen += `${row.cityCode}\n${row.cityCName}\n${row.citySpell}\n`
  }
  return taken
}

let table: Promise<readonly PlanCity[]> | undefined

/** The plan city list, its own chunk, fetched on first use. */
export function loadPlanCities(): Promise<readonly PlanCity[]> {
  table ??= import('./data/planCities').then((m) => m.planCities).catch((err: unknown) => {
    table = undefined
    throw err
  })
  return table
}
