// Behaviour of the result lists' filter panel. It raises events; the page filters its own results.
import { reactive } from 'vue'
import { listOf } from '@/framework/values'
import type { Ui } from '@/framework/ui'

export interface FilterOption { key: unknown; value: string }

export interface FilterProps {
  leftItem: { key?: unknown; value: string }[]
  list: Record<number, FilterOption[]>
  /** The page's tick record; the filter marks and unmarks in it directly. */
  demoTrue: Record<number, unknown[]>
  modelTyle: boolean
  /** The out-of-policy toggle; '' (or null) while it is not offered. */
  showErrorFlights: boolean | '' | null
  showClick: boolean
}

export interface FilterEvents {
  showModel(open: false): void
  showCheck(value: boolean): void
  showModerError(value: boolean | '' | null): void
  getScreen(keys: Record<number, unknown[]>): void
  restClick(): void
}

export const OUT_OF_POLICY_WARNING = '异常航班是不符合公司差旅政策的,必须获得领导审批后才可以选择'

const marked = (v: unknown) => v !== undefined && v !== null && v !== false && v !== ''

export function isTicked(ticks: Record<number, unknown[]>, category: number, position: number): boolean {
  return marked(ticks[category]?.[position])
}

/** Toggles the tick of one option in the shared record. */
export function setStyle(ticks: Record<number, unknown[]>, category: number, position: number): void {
  if (!Array.isArray(ticks[category])) ticks[category] = []
  const list = ticks[category]
  list[position] = marked(list[position]) ? undefined : true
}

/** For each category, the key of every ticked option at its own position; markers without an option are ignored. */
export function keyRecord(ticks: Record<number, unknown[]>, options: Record<number, FilterOption[]>): Record<number, unknown[]> {
  const out: Record<number, unknown[]> = {}
  for (let cat = 0; cat < 4; cat++) {
    const keys: unknown[] = []
    const marks = listOf(ticks[cat])
    const opts = options[cat] ?? []
    for (let i = 0; i < marks.length; i++) {
      if (marked(marks[i]) && i < opts.length) keys[i] = opts[i].key
    }
    out[cat] = keys
  }
  return out
}

export function errorToggleOffered(v: FilterProps['showErrorFlights']): boolean {
  return v !== '' && v !== null && v !== undefined
}

export function createFlightFilter(props: FilterProps, emit: FilterEvents, ui: Pick<Ui, 'modal'>) {
  const state = reactive({ current: 0, listTrue: {} as Record<number, unknown[]> })

  return {
    state,
    showModel() {
      emit.showModel(false)
    },
    showCheck() {
      emit.showCheck(!props.showClick)
    },
    async showError() {
      if (props.showErrorFlights === true) {
        emit.showModerError(false)
        return
      }
      const { confirm } = await ui.modal({ title: '提示', content: OUT_OF_POLICY_WARNING, showCancel: true })
      if (confirm) emit.showModerError(true)
    },
    setStyle(category: number, position: number) {
      setStyle(props.demoTrue, category, position)
    },
    getCurrent(category: number) {
      state.current = category
    },
    saveModerInfo() {
      emit.showModel(false)
      const keys = keyRecord(props.demoTrue, props.list)
      state.listTrue = keys
      emit.getScreen(keys)
      emit.showModerError(props.showErrorFlights)
    },
    rest() {
      emit.restClick()
    },
  }
}
