import { reactive } from 'vue'
import { textOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { CERTIFICATE_KINDS, isDeleted, type Certificate, type PassengerRecord } from '@/domain/person'
import { chineseName, profileOrLeave } from './personSession'

/** The date part of the server's date-time text; nothing for a missing value. */
export function birthdate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).slice(0, 10)
}

/** The kind's name by its exact code; nothing for any other code. */
export function cardType(code: unknown): string {
  return CERTIFICATE_KINDS.find((k) => k.value === code)?.name ?? ''
}

export function genderText(gender: unknown): string {
  return gender === 'M' ? '男' : '女'
}

export interface InfoRow { label: string; value: string }

export function infoRows(info: PassengerRecord): InfoRow[] {
  return [
    { label: '中文名', value: chineseName(info) },
    { label: '英文名', value: textOf(info.enName) },
    { label: '性别', value: genderText(info.gender) },
    { label: '出生日期', value: birthdate(info.birthdate) },
    { label: '手机号码', value: textOf(info.phone) },
    { label: '邮箱', value: textOf(info.email) },
    { label: '部门', value: textOf(info.deptName) },
    { label: '成本中心', value: textOf(info.costcenterName) },
  ]
}

/** One row per certificate the server has not deleted, in list order, with the whole number. */
export function certificateRows(list: unknown): InfoRow[] {
  if (!Array.isArray(list)) return []
  return (list as (Certificate | null)[])
    .filter((c): c is Certificate => !!c && typeof c === 'object' && !isDeleted(c))
    .map((c) => ({ label: `${cardType(c.cardType)}号`, value: textOf(c.cardNo) }))
}

export function createMyInfoPage(ctx: PageContext) {
  const { APP } = ctx
  const state = reactive({ userInfo: {} as PassengerRecord })

  function getUser(): void {
    const info = profileOrLeave(ctx)
    if (info) state.userInfo = info
  }

  return {
    state,
    // read at every show: a save in the editor reaches every profile view on the stack
    onShow() { getUser() },
    getUser,
    rows: () => infoRows(state.userInfo),
    certificates: () => certificateRows(state.userInfo.certificateList),
    edit: () => APP.go('person/travelerTempEdit'),
    back: () => APP.back(),
  }
}
