/*
 * Builds the page that lists travel plans, cancels them and passes a chosen scheme on to the
 * booking page. Loading runs through one list loader: it calls planPage for a page number and
 * later runs the returned land step, which puts the rows into state.items. The page number and
 * page count sit in the same reactive state and are shared with the loader through counterIn. Fold
 * switches are kept on the plan and scheme records themselves, so they go away when page 1
 * replaces the list.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { buildUrl } from '@/framework/url'
import { numberOf, recordOf, recordsOf, textOf } from '@/framework/values'
import { counterIn, createListLoader, type Fetch } from '@/main/listLoader'
import { flipped, type TravelPlan } from './plans'

export const PLAN_PAGE_SIZE = 15
export const BOOKING_ROUTE = '/pages/flightsInternationalBook/flightsInter'
/**
 * Written without /pages/ because it goes through APP.go, while BOOKING_ROUTE is a full route for
 * nav.navigateTo.
 */
export const NEW_PLAN = 'inquire/flightInterBookInquire?internation=1'
export const CANCEL_REFUSED = '系统异常，请稍后再试'

/** The address of the booking page: the whole plan, never the session token, and the scheme's place. */
export function bookingUrl(plan: TravelPlan, index: number): string {
  // The rest pattern makes a copy without the token, so the plan in the list stays as it is.
  const { token: _token, ...item } = plan
  // buildUrl does the encoding; encoding the JSON here as well would leave the booking page with
  // escaped text.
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
  // page 1 starts the list afresh, and a later page of an older list never lands on it
  const loader = createListLoader({ paging: { by: 'page' }, counter: counterIn(state, 'page', 'pageAll') })

  const planPage: Fetch = async (t) => {
    // The token field is listed first because the body keeps this order: token, curPage, rowNum.
    const r = await api.call<{ total?: unknown; rows?: unknown }>({
      path: 'mss/selectOrder', form: 'json', token: 'body', loading: true,
      data: { token: '', curPage: t.at, rowNum: PLAN_PAGE_SIZE },
    })
    // Reporting arrived as false keeps the counter in place, so the same page is asked again. A
    // refusal is passed to the shared handler when it lands; a missing reply stays silent.
    if (r.kind !== 'ok') return { arrived: false, land: () => { if (r.kind === 'fail') APP.anewLogin(r.code, r.message) } }
    const data = recordOf<{ total: unknown; rows: unknown }>(r.data)
    const rows = recordsOf<TravelPlan>(data.rows)
    // total is taken as the last page number, not as a number of rows: with total 2, pages of 15
    // and 3 rows end the list.
    return {
      arrived: true,
      end: numberOf(data.total),
      land: () => {
        if (t.first) state.items = rows
        else state.items.push(...rows)
      },
    }
  }

  /** Page 1 starts the list again; a later page is the next one of the list shown. */
  async function getOrder(page: number): Promise<void> {
    // Any number other than 1 just means the next page; the loader's counter decides which one
    // that is.
    await (page === 1 ? loader.start(planPage) : loader.next())
  }

  return {
    state,
    /** Where the plans' load stands, for the empty view and the failure line. */
    load: loader.state,
    onLoad() {
      void getOrder(1)
    },
    onReachBottom() { void loader.next() },
    getOrder,
    retry() { void loader.retry() },
    async cancelPlan(tripNo: unknown) {
      ui.showLoading('取消中')
      const r = await api.call({ path: 'mss/updatePlanStatus', form: 'json', token: 'body', data: { tripNo, token: '' } })
      // Hidden before the outcome is looked at, so no early return below leaves the loading sign
      // on.
      ui.hideLoading()
      // Passes a fixed text instead of the server's message; the code still lets the handler end
      // an expired session.
      if (r.kind === 'fail') return APP.anewLogin(r.code, CANCEL_REFUSED)
      if (r.kind !== 'ok') return
      APP.tip('取消成功')
      // Asks for the list again from page 1, so pages scrolled to earlier have to be loaded anew.
      await getOrder(1)
    },
    setUploadType(i: number) {
      const plan = state.items[i]
      if (plan) plan.UploaderType = flipped(plan.UploaderType)
    },
    getInfoFlag(i: number, n: number) {
      const scheme = recordsOf(state.items[i]?.orderPlanList)[n]
      if (scheme) scheme.infoFlag = flipped(scheme.infoFlag)
    },
    getRule(text: unknown) {
      void ui.modal({ title: '退改规则', content: textOf(text), showCancel: false })
    },
    getUrl(path: string): string {
      return `${APP.imgUrl}${path}`
    },
    paths(plan: TravelPlan): string[] {
      // Splitting an empty text gives one empty part, which the filter removes, so a plan without
      // files has no paths.
      return textOf(plan.filePath).split(',').filter((p) => p !== '')
    },
    previewPhoto(index: number, filePath: unknown) {
      // Drops empty parts just as paths does, so an index taken from paths still points at the
      // same picture: in "a,,b" index 1 is b.
      const images = textOf(filePath).split(',').filter((p) => p !== '').map((p) => `${APP.imgUrl}${p}`)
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
