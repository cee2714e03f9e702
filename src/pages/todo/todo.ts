import { computed, reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { cardOf, type TodoRecord } from './todoCards'

export const PAGE_STEP = 5
export const LAST_RECORD = '已加载至最后一条数据'

/** What the approval action page is opened with. */
export interface ActionQuery { taskId: string | number; type: 1 | 2 | 3; taskType: string | number }

/** The approval action page's address; its record goes in the query as JSON text. */
export const actionUrl = (data: ActionQuery) => buildUrl('todo/todoModel', { data: JSON.stringify(data) })

export function createTodoPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    taskStatus: 0 as 0 | 1,
    current: 1,
    size: PAGE_STEP,
    pageAll: 0,
    todoList: [] as TodoRecord[],
    // the latest load is under way: the empty view waits for its end
    loading: false,
  })
  // only the latest load lands on the list
  let generation = 0

  /** Loads `size` records of the current tab; the size stays grown only once its records arrived. */
  async function getTodoList(size = state.size): Promise<void> {
    const mine = ++generation
    state.loading = true
    const staffId = readSession(storage)?.userInfo?.userId
    const r = await api.call<{ total?: number | string; records?: TodoRecord[] }>({
      path: `tms/task/page/${state.current}/${size}`,
      form: 'json',
      data: { staffId, status: state.taskStatus },
      loading: '加载中',
    })
    ctx.stopPullDownRefresh()
    if (mine !== generation) return
    state.loading = false
    if (r.kind === 'ok') {
      const total = Number(r.data?.total)
      state.pageAll = Number.isFinite(total) ? total : 0
      state.todoList = Array.isArray(r.data?.records) ? r.data.records : []
      state.size = size
    } else if (r.kind === 'fail') {
      // every code is shown as a network failure here; the session stays
      ui.toast(NETWORK_ERROR)
    }
  }

  function taskInfo(status: 0 | 1): void {
    state.taskStatus = status
    state.size = PAGE_STEP
    state.todoList = []
    void getTodoList()
  }

  // records without travellers get no card, so they do not count against the empty view
  const showsEmpty = computed(() => !state.loading && !state.todoList.some((r) => cardOf(r)))

  return {
    state,
    showsEmpty,
    getTodoList,
    taskInfo,
    onLoad(query: Record<string, string>) {
      state.taskStatus = query.taskStatus === '1' ? 1 : 0
    },
    onShow() { taskInfo(state.taskStatus) },
    onPullDownRefresh() { taskInfo(state.taskStatus) },
    onReachBottom() {
      if (state.size >= state.pageAll) {
        ui.toast(LAST_RECORD)
        return
      }
      void getTodoList(state.size + PAGE_STEP)
    },
    goDetail(id: unknown, taskType: unknown) {
      APP.go(buildUrl('todo/todoDetail', { id: String(id ?? ''), taskType: String(taskType ?? '') }))
    },
    creatModal(taskId: string | number, type: 1 | 3, taskType: string | number) {
      APP.go(actionUrl({ taskId, type, taskType }))
    },
    back() { APP.back() },
  }
}
