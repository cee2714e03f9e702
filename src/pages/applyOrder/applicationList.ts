import { reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { isUnset, numberOf, recordOf, recordsOf, textOf } from '@/framework/values'
import { counterIn, createListLoader, LAST_ROW, type Fetch } from '@/main/listLoader'
import { dateOnly, type TaskListEntry } from '@/domain/tasks'

export type { TaskListEntry }

export const PAGE_STEP = 10

/** The display form of a row's date. */
export const deptDate = (text: unknown) => (isUnset(text) ? '' : dateOnly(String(text)))

export function createApplicationListPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    list: [] as TaskListEntry[],
    current: 1,
    size: PAGE_STEP,
    pageAll: undefined as number | undefined,
  })
  // page 1 of a growing size, which grows only once its records arrived; only the newest load lands
  const loader = createListLoader({
    paging: { by: 'size', step: PAGE_STEP },
    counter: counterIn(state, 'size', 'pageAll'),
    onEnd: () => ui.toast(LAST_ROW),
    // every reach-bottom grows the list, also before the reply to the last one
    growWhileLoading: true,
  })

  const taskPage: Fetch = async (t) => {
    const userId = readSession(storage)?.userInfo?.userId
    const r = await api.call<{ total?: number; records?: TaskListEntry[] }>({
      path: `tms/task/page/${state.current}/${t.at}`,
      form: 'json',
      data: { userId },
      loading: true,
    })
    if (t.current()) ctx.stopPullDownRefresh()
    if (r.kind !== 'ok') return { arrived: false, land: () => { if (r.kind === 'fail') APP.anewLogin(r.code, r.message) } }
    const data = recordOf<{ total: unknown; records: unknown }>(r.data)
    return { arrived: true, end: numberOf(data.total), land: () => { state.list = recordsOf<TaskListEntry>(data.records) } }
  }

  /** Loads the current size afresh; a refusal or no reply keeps the rows shown. */
  function getListInfo(): Promise<boolean> {
    return loader.start(taskPage, state.size)
  }

  return {
    state,
    /** Where the list's load stands, for its empty view and its failure line. */
    load: loader.state,
    getListInfo,
    retry() { void loader.retry() },
    onShow() { void getListInfo() },
    onPullDownRefresh() { void getListInfo() },
    onReachBottom() { void loader.next() },
    goDetail(row: TaskListEntry) {
      APP.go(buildUrl('approvalDetail/approvalDetail', { id: textOf(row.id) }))
    },
  }
}
