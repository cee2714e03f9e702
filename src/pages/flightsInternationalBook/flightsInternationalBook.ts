/*
 * Shows a paged list of travel plans and leads from a plan to its booking page. Loading fetches
 * page 1, reaching the bottom appends the next page while the page total allows, and a successful
 * cancel starts again from page 1. A generation counter and an in-progress flag, shared by these
 * paths, keep late or repeated replies out of the list. Card actions change flags on the plans
 * held in state.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { isRecord, records, flipped, type TravelPlan } from './plans'

export const PLAN_PAGE_SIZE = 15
export const BOOKING_ROUTE = '/pages/flightsInternationalBook/flightsInter'
export const NEW_PLAN = 'inquire/flightInterBookInquire?internation=1'
export const CANCEL_REFUSED = '系统异常，请稍后再试'

/** The address of the booking page: the whole plan, never the session token, and the scheme's place. */
export function bookingUrl(plan: TravelPlan, index: number): string {
  // Rest syntax builds a copy without the token, so the plan in the list keeps its own fields.
  const { token: _token, ...item } = plan
  return buildUrl(BOOKING_ROUTE, { item: JSON.stringify(item), index })
}

export function createFlightsInternationalBookPage(ctx: PageContext) {
  const { APP, api, ui, nav } = ctx
  const state = reactive({
    items: [] as TravelPlan[],
    page: 1,
    pageAll: 1,
    showGroup: false,
  })
  // page 1 starts a new list; a later page of an older list never lands on it
  let generation = 0
  // Reaching the bottom can fire again before a reply arrives; while this is set a second later
  // page is refused, so no page is appended twice.
  let loadingMore = false

  // Page 1 replaces the list and later pages extend it. The page number and total change only on
  // success, so after a failure the next reach-bottom asks for the same page.
  async function getOrder(page: number): Promise<void> {
    const restart = page === 1
    if (restart) {
      generation += 1
      // Cleared here because a pending older page will not do it: its generation no longer matches
      // when it returns.
      loadingMore = false
    } else if (loadingMore) return
    const gen = generation
    if (!restart) loadingMore = true
    const r = await api.call<{ total?: unknown; rows?: unknown }>({
      path: 'mss/selectOrder', form: 'json', token: 'body', loading: '加载中',
      data: { token: '', curPage: page, rowNum: PLAN_PAGE_SIZE },
    })
    if (!restart && gen === generation) loadingMore = false
    // Discards success and failure alike from an outdated request, so an old refusal cannot show a
    // message over the new list.
    if (gen !== generation) return
    if (r.kind === 'fail') return APP.anewLogin(r.code, r.message)
    if (r.kind !== 'ok') return
    const data = isRecord(r.data) ? r.data : {}
    const total = Number(data.total)
    // An unusable total becomes 0, which stops further paging.
    state.pageAll = Number.isFinite(total) ? total : 0
    const rows = records<TravelPlan>(data.rows)
    if (restart) state.items = rows
    else state.items.push(...rows)
    state.page = page
  }

  return {
    state,
    onLoad() {
      void getOrder(1)
    },
    onReachBottom() {
      const next = state.page + 1
      if (next <= state.pageAll) void getOrder(next)
    },
    getOrder,
    async cancelPlan(tripNo: unknown) {
      ui.showLoading('取消中')
      const r = await api.call({ path: 'mss/updatePlanStatus', form: 'json', token: 'body', data: { tripNo, token: '' } })
      // Hidden before the result is examined, so every outcome clears the indicator.
      ui.hideLoading()
      if (r.kind === 'fail') return APP.anewLogin(r.code, CANCEL_REFUSED)
      if (r.kind !== 'ok') return
      APP.tip('取消成功')
      // Reloading from page 1 matters because removing a plan may shift the rows between pages.
      await getOrder(1)
    },
    setUploadType(i: number) {
      const plan = state.items[i]
      if (plan) plan.UploaderType = flipped(plan.UploaderType)
    },
    getInfoFlag(i: number, n: number) {
      const scheme = records<Record<string, unknown>>(state.items[i]?.orderPlanList)[n]
      if (scheme) scheme.infoFlag = flipped(scheme.infoFlag)
    },
    getRule(text: unknown) {
      void ui.modal({ title: '退改规则', content: text == null ? '' : String(text), showCancel: false })
    },
    getUrl(path: string): string {
      return `${APP.imgUrl}${path}`
    },
    paths(plan: TravelPlan): string[] {
      // Splitting an empty text gives one empty entry, so the filter is what makes a plan without
      // files yield no paths.
      return String(plan.filePath ?? '').split(',').filter((p) => p !== '')
    },
    previewPhoto(index: number, filePath: unknown) {
      // Filters in the same way as paths, so an index counted there points to the same picture
      // here.
      const images = String(filePath ?? '').split(',').filter((p) => p !== '').map((p) => `${APP.imgUrl}${p}`)
      if (images.length) ui.previewImages(images, index)
    },
    choose(i: number, n: number) {
      const plan = state.items[i]
      if (plan) nav.navigateTo(bookingUrl(plan, n))
    },
    toggleGroup() {
      state.showGroup = !state.showGroup
    },
    addPlan() {
      APP.go(NEW_PLAN)
    },
    back() {
      APP.back()
    },
  }
}

export type FlightsInternationalBookPage = ReturnType<typeof createFlightsInternationalBookPage>
