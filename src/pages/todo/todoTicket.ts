/*
 * Turns one leg of an approved application into a ready-made search for the flight list or the
 * train list. onLoad reads the hand-off from the address, looks the leg up by its id and collects
 * the travellers into the shared state. select builds the search from that state and sends it on
 * as JSON in the next page's address. Until onLoad has found the leg, journey is null and select
 * does nothing.
 */
import { reactive } from 'vue'
import { listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { readAddress } from '@/main/addressRecord'
import { dateOnly, travellersOf, type SearchTraveller, type TaskDetail, type TripLeg } from '@/domain/tasks'

/** What the application detail hands over for one leg. */
export interface TicketHandOff { detail?: TaskDetail; type?: number | string; id?: string | number }

/** The flight list's search for an approved flight leg; a cost id of 0 stands for the applicant's department. */
export function flightSearchOf(detail: TaskDetail, leg: TripLeg, travellers: SearchTraveller[]): Record<string, unknown> {
  const task = detail.apprvTask ?? {}
  // With costId 0, deptId 12 and deptName 'Sales' the search carries costId 12 and costName
  // 'Sales'. One flag switches both fields, so the id and the name cannot come from different
  // sources.
  const ownDept = sameCode(task.costId, 0)
  return {
    startCity: leg.deptCityName,
    startCityCode: leg.deptCityCode,
    endCity: leg.arrivCityName,
    endCityCode: leg.arrivCityCode,
    dateTime: dateOnly(leg.deptDate),
    userTrueAll: travellers,
    isBusiness: 1,
    tmsGssLinkId: detail.tmsGssLink?.id,
    taskId: task.id,
    costId: ownDept ? task.deptId : task.costId,
    costName: ownDept ? task.deptName : task.costName,
    id: leg.id,
  }
}

/** The train list's search for an approved train leg. */
export function trainSearchOf(detail: TaskDetail, leg: TripLeg, travellers: SearchTraveller[]): Record<string, unknown> {
  return {
    departName: leg.deptCityName,
    arriveName: leg.arrivCityName,
    departDate: dateOnly(leg.deptDate),
    userTrueAll: travellers,
    voyageType: 2,
    ticketType: 1,
    isGaiQian: 0,
    linkId: detail.apprvTask?.linkId,
    id: leg.id,
  }
}

export function createTodoTicketPage(ctx: PageContext) {
  const { APP } = ctx
  const state = reactive({
    type: 1 as number,
    detail: null as TaskDetail | null,
    id: '' as string | number,
    journey: null as TripLeg | null,
    userTrueAll: [] as SearchTraveller[],
    queryError: '',
  })

  return {
    state,
    onLoad(query: Record<string, string>) {
      const address = readAddress(state, query)
      const handOff = address.record<TicketHandOff>('data')
      // A hand-off without a type counts as 1, a flight. Number turns "2" into 2, which the strict
      // comparisons here and in select need.
      state.type = Number(handOff?.type ?? 1)
      if (state.type === 2) ctx.setTitle('火车票预定')
      if (!handOff?.detail || typeof handOff.detail !== 'object') return void address.refuse()
      state.detail = handOff.detail
      state.id = handOff.id ?? ''
      const legs = listOf(handOff.detail.tmsGssLink?.applyVehicles)
      // detail and id are stored before this lookup, so a null journey is what marks a failed load
      // for select.
      state.journey = legs.find((l) => sameCode(l.id, handOff.id)) ?? null
      // a leg that is not in the application leaves nothing to search for
      if (!state.journey) return void address.refuse()
      state.userTrueAll = travellersOf(handOff.detail)
    },
    select() {
      if (!state.detail || !state.journey) return
      // A type other than 1 opens the train list, even NaN from a text that is no number.
      if (state.type === 1) {
        APP.go(buildUrl('flightsInland/flightsInland', { item: JSON.stringify(flightSearchOf(state.detail, state.journey, state.userTrueAll)) }))
      } else {
        APP.go(buildUrl('train/trainList', { item: JSON.stringify(trainSearchOf(state.detail, state.journey, state.userTrueAll)) }))
      }
    },
  }
}
