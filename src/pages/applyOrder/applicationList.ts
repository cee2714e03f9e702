/*
 * Loads the user's applications as one growing list. Reaching the bottom raises the page size and
 * asks for page 1 again, so each good reply replaces the whole list. Showing the page and pulling
 * down reload at the size reached so far. Loads are numbered, and a reply that is no longer the
 * newest is dropped.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { dateOnly, type TaskListEntry } from '@/components/trip/tasks'

export type { TaskListEntry }

export const PAGE_STEP = 10
export const LAST_RECORD = '已加载至最后一条数据'

/** The display form of a row's date. */
export const deptDate = (text: unknown) => (text === null || text === undefined || text === '' ? '' : dateOnly(String(text)))

export function createApplicationListPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    list: [] as TaskListEntry[],
    current: 1,
    size: PAGE_STEP,
    pageAll: undefined as number | undefined,
    // a load has ended, with a reply or without one: the empty view may show
    loaded: false,
  })
  // only the latest load lands on the list
  let generation = 0

  async function getListInfo(): Promise<void> {
    const mine = ++generation
    const userId = readSession(storage)?.userInfo?.userId
    const r = await api.call<{ total?: number; records?: TaskListEntry[] }>({
      path: `tms/task/page/${state.current}/${state.size}`,
      form: 'json',
      data: { userId },
      loading: '加载中',
    })
    // An outdated reply leaves everything alone, the pull-down indicator included; the newest load
    // ends that when it returns.
    if (mine !== generation) return
    ctx.stopPullDownRefresh()
    state.loaded = true
    if (r.kind === 'ok') {
      // A total that is no number counts as 0, which makes the next reach-bottom report the last
      // record.
      const total = Number(r.data?.total)
      state.pageAll = Number.isFinite(total) ? total : 0
      state.list = Array.isArray(r.data?.records) ? r.data.records : []
    } else if (r.kind === 'fail') {
      APP.anewLogin(r.code, r.message)
    }
  }

  return {
    state,
    getListInfo,
    onShow() { void getListInfo() },
    onPullDownRefresh() { void getListInfo() },
    onReachBottom() {
      // Before a total is known the size may grow. With a total of 25, sizes 10 and 20 grow and 30
      // stops.
      if (state.pageAll !== undefined && state.size >= state.pageAll) {
        ui.toast(LAST_RECORD)
        return
      }
      state.size += PAGE_STEP
      void getListInfo()
    },
    goDetail(row: TaskListEntry) {
      APP.go(buildUrl('approvalDetail/approvalDetail', { id: row.id == null ? '' : String(row.id) }))
    },
  }
}
