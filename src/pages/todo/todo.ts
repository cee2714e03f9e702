import { computed, reactive } from 'vue'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { buildUrl } from '@/framework/url'
import { numberOf, recordOf, recordsOf, textOf } from '@/framework/values'
import { counterIn, createListLoader, LAST_ROW, listView, type Fetch } from '@/main/listLoader'
import { cardOf, type TodoRecord } from './todoCards'

export const PAGE_STEP = 5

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
  })
  // page 1 of a growing size; only the newest load lands, and the size grows only once its records arrived
  const loader = createListLoader({
    paging: { by: 'size', step: PAGE_STEP },
    counter: counterIn(state, 'size', 'pageAll'),
    onEnd: () => ui.toast(LAST_ROW),
  })

  const todoPage: Fetch = async (t) => {
    const staffId = readSession(storage)?.userInfo?.userId
    const r = await api.call<{ total?: number | string; records?: TodoRecord[] }>({
      path: `tms/task/page/${state.current}/${t.at}`,
      form: 'json',
      data: { staffId, status: state.taskStatus },
      loading: true,
    })
    ctx.stopPullDownRefresh()
    if (r.kind !== 'ok') {
      // every code is shown as a network failure here, and the session stays; a lost connection shows nothing
      return { arrived: false, land: () => { if (r.kind === 'fail') ui.toast(NETWORK_ERROR) } }
    }
    const data = recordOf<{ total: unknown; records: unknown }>(r.data)
    return { arrived: true, end: numberOf(data.total), land: () => { state.todoList = recordsOf<TodoRecord>(data.records) } }
  }

  /** Loads `size` records of the current tab, replacing the list. */
  function getTodoList(size = state.size): Promise<boolean> {
    return loader.start(todoPage, size)
  }

  function taskInfo(status: 0 | 1): void {
    state.taskStatus = status
    state.size = PAGE_STEP
    state.todoList = []
    void getTodoList()
  }

  // records without travellers get no card, so they do not count as rows
  const view = computed(() => listView(loader.state.status, state.todoList.filter((r) => cardOf(r)).length))
  const showsEmpty = computed(() => view.value === 'empty')

  return {
    state,
    view,
    showsEmpty,
    getTodoList,
    /** The failure line's retry: the same load again. */
    retry() { void loader.retry() },
    taskInfo,
    onLoad(query: Record<string, string>) {
      state.taskStatus = query.taskStatus === '1' ? 1 : 0
    },
    onShow() { taskInfo(state.taskStatus) },
    onPullDownRefresh() { taskInfo(state.taskStatus) },
    onReachBottom() { void loader.next() },
    goDetail(id: unknown, taskType: unknown) {
      APP.go(buildUrl('todo/todoDetail', { id: textOf(id), taskType: textOf(taskType) }))
    },
    creatModal(taskId: string | number, type: 1 | 3, taskType: string | number) {
      APP.go(actionUrl({ taskId, type, taskType }))
    },
    back() { APP.back() },
  }
}
