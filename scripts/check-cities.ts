// Checks the city tables and hot lists of the city picker and the hotel city picker against their
// grouping, ordering and field rules. Run: npx tsx scripts/check-cities.ts (exit code 1 on failure).
import {
  checkDomesticTable,
  checkHotelCitys,
  checkHotList,
  checkInternationalTable,
  checkStationTable,
} from './cityChecks'
import { domesticHotCity, domesticTable } from '../src/pages/phones/data/airports'
import { internationalHotCity, internationalTable } from '../src/pages/phones/data/international'
import { internationalEnglishNames } from '../src/pages/phones/data/international-names'
import { stationHotCity, stationTable } from '../src/pages/phones/data/stations'
import { citys } from '../src/pages/hotel/data/citys'
import { planCities, PLAN_FIRST_BLOCK } from '../src/pages/inquire/data/planCities'
import { checkPlanCities } from './planCityChecks'

/**
 * Adds up the rows of the letter groups, so a table with groups of 3 and 4 rows is reported as 7.
 */
const count = (table: Record<string, unknown[]>) => Object.values(table).reduce((n, rows) => n + rows.length, 0)

/**
 * Each entry pairs a heading with the problems its check returned. All the checks run while this
 * array is being built, before anything is printed, so a problem in one table does not keep the
 * next from being checked.
 */
const results: [string, string[]][] = [
  [`domestic airport table (${count(domesticTable)} rows)`, checkDomesticTable(domesticTable)],
  [`domestic hot list (${domesticHotCity.length})`, checkHotList('domestic hot list', domesticHotCity, domesticTable)],
  [
    `international city table (${count(internationalTable)} rows)`,
    checkInternationalTable(internationalTable, internationalEnglishNames),
  ],
  [
    `international hot list (${internationalHotCity.length})`,
    checkHotList('international hot list', internationalHotCity, internationalTable),
  ],
  [`station table (${count(stationTable)} rows)`, checkStationTable(stationTable)],
  [`station hot list (${stationHotCity.length})`, checkHotList('station hot list', stationHotCity, stationTable)],
  [`hotel city table (${count(citys)} rows)`, checkHotelCitys(citys)],
  [`plan city list (${planCities.length} rows)`, checkPlanCities(planCities, PLAN_FIRST_BLOCK)],
]

/**
 * Counts problems, not tables: a table with three problems adds 3.
 */
let failed = 0
for (const [what, problems] of results) {
  if (problems.length === 0) {
    process.stdout.write(`ok   ${what}\n`)
    continue
  }
  failed += problems.length
  process.stdout.write(`FAIL ${what}\n`)
  for (const p of problems) process.stdout.write(`     ${p}\n`)
}
// The exit waits until the loop has ended, so one run prints the problems of all tables.
// process.exit does not return, which is why the closing success line is reached only with a count
// of zero.
if (failed > 0) {
  process.stderr.write(`check-cities: ${failed} problem(s) found\n`)
  process.exit(1)
}
process.stdout.write('check-cities: all tables hold\n')
