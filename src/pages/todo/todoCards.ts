// The cards of the approver's to-do list: which records get one, and their lines.
import { vehicleText, type TaskListEntry } from '@/domain/tasks'
import { listOf, sameCode, textOf } from '@/framework/values'

/** One record of `tms/task/page` as the to-do list reads it. */
export type TodoRecord = TaskListEntry

export type TaskMark = 'trip' | 'order' | 'abnormal' | 'afterSale' | ''

export interface TodoCard {
  id: string
  taskType: string
  mark: TaskMark
  title: string
  creator: string
  route: string
  vehicle: string
  travellers: string
  /** The handled tab's label: "已审批", "已驳回" or none. */
  label: '已审批' | '已驳回' | ''
}

export function markOf(taskType: unknown): TaskMark {
  if (sameCode(taskType, 1)) return 'trip'
  if (sameCode(taskType, 2)) return 'order'
  if (sameCode(taskType, 3)) return 'abnormal'
  if (sameCode(taskType, 4) || sameCode(taskType, 5)) return 'afterSale'
  return ''
}

export function labelOf(status: unknown): TodoCard['label'] {
  return sameCode(status, 1) ? '已审批' : sameCode(status, 3) ? '已驳回' : ''
}

/** The card of a record; a record without a link or without travellers gets none. */
export function cardOf(r: TodoRecord): TodoCard | undefined {
  const staffs = listOf(r.tmsGssLink?.applyStaffs)
  if (!staffs.length) return undefined
  const first = Array.isArray(r.tmsGssLink?.applyVehicles) ? r.tmsGssLink.applyVehicles[0] : undefined
  return {
    id: textOf(r.id),
    taskType: textOf(r.taskType),
    mark: markOf(r.taskType),
    title: `${textOf(r.reason)}${textOf(r.travelNo)}`,
    creator: `创建人：${textOf(staffs[0]?.userName)}`,
    route: first ? `${textOf(first.deptCityName)}/${textOf(first.arrivCityName)}` : '',
    vehicle: `行程1:${first ? vehicleText(first.vehicle) : ''}`,
    travellers: `出行人：${staffs.map((s) => textOf(s?.userName)).join('、')}`,
    label: labelOf(r.status),
  }
}
